// The rules over one event, imported as a namespace: `EventExt.canModify(event, integrations)`.
export * from "./event-occurrences";
export * from "./event-permissions";
export * from "./event-colors";
export * from "./event-rules";
export * from "./event-email";
