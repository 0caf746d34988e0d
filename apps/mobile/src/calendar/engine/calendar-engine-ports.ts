/** The horizontal pager of the day pages or of the day header. */
export interface PageControllerPort {
  jumpToPage(page: number): void;
}

/** A vertical scroller: a day page, the hours column or the agenda list. */
export interface ScrollControllerPort {
  jumpTo(offset: number): void;
  /** Follows the scroller's scroll events; the answer stops following. */
  addListener(listener: () => void): () => void;
}

/** Tells which section of the agenda's sticky list stands at its top. */
export interface AgendaSectionControllerPort {
  stickySectionIndex(): number;
}

/** Positions the agenda list at a section. */
export interface ListObserverControllerPort {
  /** The section the list starts at when it is built. */
  readonly initialIndex: number;
  jumpTo(index: number): Promise<void>;
}

/** What the view model asks of the view toolkit; the screen fills it, tests record it. */
export interface CalendarEnginePorts {
  /** Runs the callback once after the frame being built (or the next one). */
  afterFrame(callback: () => void): void;
  createScrollController(): ScrollControllerPort;
  createPageController(options: {
    readonly initialPage: number;
    readonly viewportFraction: number;
  }): PageControllerPort;
  createListObserverController(scroll: ScrollControllerPort, initialIndex: number): ListObserverControllerPort;
  createAgendaSectionController(): AgendaSectionControllerPort;
}
