export * from "./cubit";
export * from "./async-controller";
export * from "./provider-container";
export * from "./value-notifier";
export * from "./report-failure";
export * from "./running-work";
export * from "./listeners";
export * from "./shared-read";
