import type { Account } from "@quenlox/models";
import type { IntegrationPageOpener } from "./integration-ports";

/** Records the pages asked for and lets the caller close them: the connector pages come later. */
export class RecordingIntegrationPages {
  readonly opened: Account[] = [];
  private readonly _closers: (() => void)[] = [];

  readonly open: IntegrationPageOpener = (account) => {
    this.opened.push(account);
    return new Promise<void>((resolve) => this._closers.push(resolve));
  };

  /** Closes every page still open. */
  closeAll(): void {
    for (const close of this._closers.splice(0)) close();
  }
}
