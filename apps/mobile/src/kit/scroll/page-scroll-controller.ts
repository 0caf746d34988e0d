let made = 0;

/** The scroll controller a page of the sheet gets, fresh at each build; it drives only the page's own list. */
export class PageScrollController {
  /** Tells one build's controller from the next. */
  readonly serial = ++made;
  private _element: HTMLElement | null = null;

  get element(): HTMLElement | null {
    return this._element;
  }

  /** The page's list takes the controller; null when it goes. */
  attach = (element: HTMLElement | null): void => {
    this._element = element;
  };
}
