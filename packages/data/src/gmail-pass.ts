// The Gmail clients and the pass that imports mail: a page fetches them when it first talks to
// Gmail, so the main entry point leaves them out.
export * from "./gmail/gmail-api";
export * from "./gmail/gmail-batch";
export * from "./gmail/gmail-client";
export * from "./gmail/gmail-import";
export * from "./gmail/gmail-sync-service";
export { IntegrationsPass } from "./sync/integrations-sync";
export {
  accountsTokenTransform,
  integrationsPassForRun,
  openSyncRunContext,
  snapshotTokenSource,
} from "./sync/sync-run-context";
