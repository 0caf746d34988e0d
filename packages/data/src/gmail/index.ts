export * from "./gmail-api";
export * from "./gmail-batch";
export * from "./gmail-client";
export * from "./gmail-hooks";
export * from "./gmail-import";
export * from "./gmail-sync-service";
export * from "./google-api";
export * from "./google-settings";
