import type {
  AgendaSectionControllerPort,
  CalendarEnginePorts,
  ListObserverControllerPort,
  PageControllerPort,
  ScrollControllerPort,
} from "./calendar-engine-ports";

/** A pager the engine can hold before its view exists: jumps reach the view once it is attached. */
export class AttachablePageController implements PageControllerPort {
  private _view: { jumpToPage(page: number): void } | null = null;

  constructor(readonly initialPage: number) {}

  /** The view's pager takes the jumps; the answer lets go of it. */
  attach(view: { jumpToPage(page: number): void }): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  jumpToPage(page: number): void {
    if (this._view === null) throw new Error("The pager has no page view to jump");
    this._view.jumpToPage(page);
  }
}

/** A scroller over the list element its view attaches; its listeners hear the element's scrolling. */
export class ElementScrollController implements ScrollControllerPort {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = () => this.notify();

  attach(element: HTMLElement): () => void {
    this._element?.removeEventListener("scroll", this._onScroll);
    this._element = element;
    element.addEventListener("scroll", this._onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", this._onScroll);
      if (this._element === element) this._element = null;
    };
  }

  jumpTo(offset: number): void {
    if (this._element !== null) this._element.scrollTop = offset;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Tells the listeners the list moved: also when what stands at its top changed without a scroll event. */
  notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Positions the agenda through the list view it is attached to; a jump before that waits for none. */
export class AttachableListObserverController implements ListObserverControllerPort {
  private _jump: ((index: number) => void) | null = null;

  constructor(
    readonly scroll: ScrollControllerPort,
    readonly initialIndex: number,
  ) {}

  attach(jump: (index: number) => void): () => void {
    this._jump = jump;
    return () => {
      if (this._jump === jump) this._jump = null;
    };
  }

  async jumpTo(index: number): Promise<void> {
    this._jump?.(index);
  }
}

/** The section stuck at the agenda's top, read from its list when asked: at every scroll event. */
export class ReportedAgendaSection implements AgendaSectionControllerPort {
  private _read: (() => number | null) | null = null;
  private _last = 0;

  /** The list that answers from now on; the answer lets go of it. */
  readFrom(read: () => number | null): () => void {
    this._read = read;
    return () => {
      if (this._read === read) this._read = null;
    };
  }

  stickySectionIndex(): number {
    this._last = this._read?.() ?? this._last;
    return this._last;
  }
}

/** The engine's controllers for the page's views; frames end with the browser's. */
export class WebCalendarEnginePorts implements CalendarEnginePorts {
  private _pending: Array<() => void> = [];

  afterFrame(callback: () => void): void {
    this._pending.push(callback);
    if (this._pending.length > 1) return;
    requestAnimationFrame(() => {
      const pending = this._pending;
      this._pending = [];
      for (const run of pending) run();
    });
  }

  createScrollController(): ElementScrollController {
    return new ElementScrollController();
  }

  createPageController(options: { readonly initialPage: number }): AttachablePageController {
    return new AttachablePageController(options.initialPage);
  }

  createListObserverController(scroll: ScrollControllerPort, initialIndex: number): AttachableListObserverController {
    return new AttachableListObserverController(scroll, initialIndex);
  }

  createAgendaSectionController(): ReportedAgendaSection {
    return new ReportedAgendaSection();
  }
}
