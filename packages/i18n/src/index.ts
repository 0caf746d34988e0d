export * from "./models-texts";
export { recordsTexts } from "./records-texts";
export type { RecordsTextKey } from "./records-texts";
export { settingsTexts } from "./settings-texts";
export type { SettingsTextKey } from "./settings-texts";
export { domainTexts } from "./domain-texts";
export type { DomainTextKey } from "./domain-texts";
export { eventTexts } from "./event-texts";
export type { EventTextKey } from "./event-texts";
