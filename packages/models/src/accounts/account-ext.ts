import type { Account } from "./account";
import { GmailSyncMode } from "./gmail-sync-mode";

/**
 * How the account imports Gmail: by the app's label only when "syncMode" is 1; every other value,
 * no value and no details mean starred mails (the screens map -1 to `doNothing` themselves).
 */
export function gmailSyncMode(account: Account): GmailSyncMode {
  return account.details?.["syncMode"] === 1 ? GmailSyncMode.useQuenloxLabel : GmailSyncMode.useStarToImport;
}
