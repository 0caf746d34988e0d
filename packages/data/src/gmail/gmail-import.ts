import type { Account } from "@quenlox/models";
import { GmailApi, type GmailApiServices } from "./gmail-api";
import { GmailSyncService, type GmailTaskStore, type GmailTaskUploader } from "./gmail-sync-service";

export interface GmailImportServices extends GmailApiServices {
  readonly taskApi: GmailTaskUploader;
  readonly tasks: GmailTaskStore;
}

/**
 * The import of one Gmail account connected on this phone, as the sync run calls it account by
 * account. Gives the import time when tasks were uploaded (the caller stores it as the account's
 * last import), null when nothing was imported or the account has no token on this device.
 * Failures reach the caller, which reports them and goes on with the next account.
 */
export async function importGmailAccount(
  account: Account,
  onLabelId: (labelId: string) => Promise<void>,
  services: GmailImportServices,
): Promise<string | null> {
  const accountId = account.accountId;
  if (accountId === null) throw new Error("A Gmail account without an account id cannot be imported");
  const token = services.preferences.getAccountToken(accountId);
  if (token === null) return null;
  const api = new GmailApi(account, token, onLabelId, services);
  const service = new GmailSyncService(services.taskApi, services.tasks, api, services);
  return service.start({
    accountId,
    connectorId: account.connectorId ?? "",
    originAccountId: account.originAccountId ?? "",
    syncMode: typeof account.details?.syncMode === "number" ? account.details.syncMode : null,
    email: account.identifier ?? "",
  });
}
