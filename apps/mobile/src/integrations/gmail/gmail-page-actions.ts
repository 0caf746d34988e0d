import type { Account, GmailSyncMode, MarkAsDoneType } from "@quenlox/models";
import { gmailPageButton, importModeOf, markDoneInitialType, type GmailPageAccounts } from "./gmail-page-rules";
import { reportUnlessCancelled, type GmailConnecting } from "./gmail-failures";

/** What the Gmail page asks of the integrations holder. */
export interface GmailPageCubit extends GmailConnecting {
  disconnectGmail(account: Account): Promise<void>;
  gmailImportOptions(account: Account, mode: GmailSyncMode): Promise<void>;
  behaviorMarkAsDone(account: Account, type: MarkAsDoneType): Promise<void>;
  updateGmailSuperHumanEnabled(account: Account, enabled: boolean): Promise<void>;
}

export interface GmailPageActionsDeps {
  readonly cubit: GmailPageCubit;
  /** Takes the page off the navigator. */
  readonly closePage: () => void;
  /** Run once a disconnect has finished; given by the list the page was opened from. */
  readonly callback: (() => void) | null;
  /** The import choice sheet; undefined when dismissed. */
  readonly askImportMode: (initial: GmailSyncMode) => Promise<GmailSyncMode | undefined>;
  /** The mark-as-done sheet for the account; undefined when dismissed. */
  readonly askMarkDone: (account: Account, initial: MarkAsDoneType) => Promise<MarkAsDoneType | undefined>;
  /** A failed action: a cancelled sign-in is no failure and is not passed here. */
  readonly report: (error: unknown) => void;
}

/**
 * What the Gmail page's controls do. Every call the holder rejects is caught here: the page
 * stays as it was, and only real failures are reported.
 */
export class GmailPageActions {
  constructor(private readonly _deps: GmailPageActionsDeps) {}

  /**
   * The bottom button. Runs the sign-in without awaiting anything first: Google's page opens
   * in a window that the browser allows only inside the tap.
   */
  pressButton(view: GmailPageAccounts): Promise<void> {
    const { cubit, closePage, callback } = this._deps;
    switch (gmailPageButton(view)) {
      case "connect":
        closePage();
        return this._guard(cubit.connectGmail({}));
      case "reconnect":
        return this._guard(cubit.connectGmail({ email: view.button?.identifier ?? "" }));
      case "disconnect": {
        closePage();
        const account = view.button;
        if (account === null) return Promise.resolve();
        return this._guard(
          cubit.disconnectGmail(account).then(() => {
            callback?.();
          }),
        );
      }
    }
  }

  async chooseImportMode(settings: Account): Promise<void> {
    const chosen = await this._deps.askImportMode(importModeOf(settings.details));
    if (chosen === undefined) return;
    await this._guard(this._deps.cubit.gmailImportOptions(settings, chosen));
  }

  async chooseMarkDone(settings: Account): Promise<void> {
    const chosen = await this._deps.askMarkDone(settings, markDoneInitialType(settings.details));
    if (chosen === undefined) return;
    await this._guard(this._deps.cubit.behaviorMarkAsDone(settings, chosen));
  }

  toggleSuperhuman(settings: Account, enabled: boolean): Promise<void> {
    return this._guard(this._deps.cubit.updateGmailSuperHumanEnabled(settings, enabled));
  }

  private async _guard(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      reportUnlessCancelled(error, this._deps.report);
    }
  }
}
