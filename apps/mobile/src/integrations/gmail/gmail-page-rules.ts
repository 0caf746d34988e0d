import { GmailSyncMode, MarkAsDoneType, type Account, type JsonObject } from "@quenlox/models";
import { t } from "@quenlox/i18n";

const texts = t.settings.integrations.gmail;

/** What the Gmail page shows, found anew in the accounts at every change of them. */
export interface GmailPageAccounts {
  /** The row the settings read and write: the Gmail account of the given origin. */
  readonly settings: Account | null;
  /** The row the bottom button acts on: the account of the given account id. */
  readonly button: Account | null;
  /** The button's account is a Gmail account usable on this phone. */
  readonly isActive: boolean;
  readonly superhuman: boolean;
}

/**
 * The page's accounts. Without a given account (opened from Add) there are none, even when a
 * Gmail account is connected; without a settings account there is no button account either.
 */
export function gmailPageAccounts(
  accounts: readonly Account[],
  given: Account | null,
  isLocalActive: (account: Account) => boolean,
): GmailPageAccounts {
  const none = { settings: null, button: null, isActive: false, superhuman: false };
  if (given === null) return none;
  const settings =
    accounts.find((account) => account.connectorId === "gmail" && account.originAccountId === given.originAccountId) ??
    null;
  if (settings === null) return none;
  const button = accounts.find((account) => account.accountId === given.accountId) ?? null;
  return {
    settings,
    button,
    isActive: button !== null && button.connectorId === "gmail" && isLocalActive(button),
    superhuman: settings.details?.isSuperhumanEnabled === true,
  };
}

/** The stored import mode as the mark-as-done summary reads it: only the written numbers count. */
function storedSyncMode(details: JsonObject | null): GmailSyncMode {
  switch (details?.syncMode) {
    case 1:
      return GmailSyncMode.useQuenloxLabel;
    case 0:
      return GmailSyncMode.useStarToImport;
    case -1:
      return GmailSyncMode.doNothing;
    default:
      return GmailSyncMode.askMeEveryTime;
  }
}

/** Importing by star is what every value but the label's means. */
export function importModeOf(details: JsonObject | null): GmailSyncMode {
  return details?.syncMode === 1 ? GmailSyncMode.useQuenloxLabel : GmailSyncMode.useStarToImport;
}

export function importSubtitle(details: JsonObject | null): string {
  return importModeOf(details) === GmailSyncMode.useQuenloxLabel
    ? texts.toImportTask.useQuenloxLabel
    : texts.toImportTask.useStarToImport;
}

function storedAction(details: JsonObject | null): string | null {
  const key = details?.mark_as_done_action;
  return typeof key === "string" ? key : null;
}

/** The stored completion behaviour in words; "unstar" reads as unlabel where mails come by label. */
export function markDoneSubtitle(details: JsonObject | null): string {
  return MarkAsDoneType.titleFromKey("Gmail", storedAction(details), storedSyncMode(details));
}

/**
 * The sheet opens on the stored choice only where it is one the sheet offers for Gmail; any
 * other stored key (set for the account elsewhere) opens it on "Ask me every time".
 */
export function markDoneInitialType(details: JsonObject | null): MarkAsDoneType {
  switch (storedAction(details)) {
    case "unstar":
      return MarkAsDoneType.unstarTheEmail;
    case "open":
      return MarkAsDoneType.goTo;
    case "cancel":
      return MarkAsDoneType.doNothing;
    default:
      return MarkAsDoneType.askMeEveryTime;
  }
}

export type GmailPageButton = "disconnect" | "reconnect" | "connect";

export function gmailPageButton({ isActive, button }: Pick<GmailPageAccounts, "isActive" | "button">): GmailPageButton {
  if (isActive) return "disconnect";
  return button === null ? "connect" : "reconnect";
}
