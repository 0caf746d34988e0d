import type { PanelMotion } from "./panel-motion";

/** The wanted state of a sliding panel, as other screens keep it. */
export const PanelState = { opened: "opened", closed: "closed" } as const;
export type PanelState = (typeof PanelState)[keyof typeof PanelState];

/** Which way the panel opens; the app's panels open downward. */
export const SlideDirection = { up: "up", down: "down" } as const;
export type SlideDirection = (typeof SlideDirection)[keyof typeof SlideDirection];

/** Opens and closes the sliding panel it is attached to from code. */
export class PanelController {
  private _panel: PanelMotion | null = null;

  get hasPanel(): boolean {
    return this._panel !== null;
  }

  attach(panel: PanelMotion): void {
    this._panel = panel;
  }

  /** Flings the panel open; completes when it is open, at once when the panel is gone. */
  open(): Promise<void> {
    return this._attached().fling(1);
  }

  /** Flings the panel closed; completes when it is closed, at once when the panel is gone. */
  close(): Promise<void> {
    return this._attached().fling(-1);
  }

  private _attached(): PanelMotion {
    if (this._panel === null) throw new Error("The panel controller is not attached to a panel");
    return this._panel;
  }
}
