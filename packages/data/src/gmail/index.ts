// The Gmail clients and the import come from "../gmail-pass": only those who run them load them.
export type { GmailApiServices, GmailMessageMetadata, GmailMessagesAndThreads } from "./gmail-api";
export type { BatchKind } from "./gmail-batch";
export type { GmailAccountStore, GmailClientServices, GmailRequest, GmailTokenStore } from "./gmail-client";
export * from "./gmail-hooks";
export type { GmailImportServices } from "./gmail-import";
export type { GmailImportParameters, GmailSyncServices, GmailTaskStore, GmailTaskUploader } from "./gmail-sync-service";
export * from "./google-api";
export * from "./google-settings";
export * from "./google-sign-in";
