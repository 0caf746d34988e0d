import { CallRecorder } from "@quenlox/platform";
import type {
  AgendaSectionControllerPort,
  CalendarEnginePorts,
  ListObserverControllerPort,
  PageControllerPort,
  ScrollControllerPort,
} from "./calendar-engine-ports";

/** A pager that records where it was told to jump. */
export class RecordingPageController implements PageControllerPort {
  readonly jumps: number[] = [];

  constructor(readonly initialPage = 0) {}

  jumpToPage(page: number): void {
    this.jumps.push(page);
  }
}

/** A scroller that records its jumps and lets a test scroll it. */
export class RecordingScrollController implements ScrollControllerPort {
  readonly jumps: number[] = [];
  private readonly _listeners = new Set<() => void>();

  jumpTo(offset: number): void {
    this.jumps.push(offset);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** One scroll event, as a moving list sends it. */
  scroll(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export class RecordingListObserverController implements ListObserverControllerPort {
  readonly jumps: number[] = [];

  constructor(
    readonly scroll: ScrollControllerPort,
    readonly initialIndex: number,
  ) {}

  async jumpTo(index: number): Promise<void> {
    this.jumps.push(index);
  }
}

/** The agenda's section controller with the stuck section a test sets. */
export class SettableAgendaSectionController implements AgendaSectionControllerPort {
  index = 0;

  stickySectionIndex(): number {
    return this.index;
  }
}

/**
 * The toolkit as recorders, until the calendar's views fill these ports: frames end when the
 * test says so (`endFrame`) or by the given scheduler, and every controller made is kept.
 */
export class RecordingCalendarEnginePorts implements CalendarEnginePorts {
  constructor(private readonly _scheduleFrameEnd?: (endFrame: () => void) => void) {}

  readonly recorder = new CallRecorder<"afterFrame" | "createListObserverController">();
  readonly scrollControllers: RecordingScrollController[] = [];
  readonly pageControllers: RecordingPageController[] = [];
  readonly observers: RecordingListObserverController[] = [];
  readonly sections = new SettableAgendaSectionController();
  private _pending: Array<() => void> = [];

  afterFrame(callback: () => void): void {
    this.recorder.record("afterFrame");
    this._pending.push(callback);
    if (this._pending.length === 1) this._scheduleFrameEnd?.(() => this.endFrame());
  }

  /** Ends the frame: runs the callbacks registered for after it. */
  endFrame(): void {
    const pending = this._pending;
    this._pending = [];
    for (const callback of pending) callback();
  }

  get pendingFrameCallbacks(): number {
    return this._pending.length;
  }

  createScrollController(): RecordingScrollController {
    const made = new RecordingScrollController();
    this.scrollControllers.push(made);
    return made;
  }

  createPageController(options: { readonly initialPage: number }): RecordingPageController {
    const made = new RecordingPageController(options.initialPage);
    this.pageControllers.push(made);
    return made;
  }

  createListObserverController(scroll: ScrollControllerPort, initialIndex: number): RecordingListObserverController {
    this.recorder.record("createListObserverController", initialIndex);
    const made = new RecordingListObserverController(scroll, initialIndex);
    this.observers.push(made);
    return made;
  }

  createAgendaSectionController(): SettableAgendaSectionController {
    return this.sections;
  }
}
