export * from "./models-texts";
export { recordsTexts } from "./records-texts";
export type { RecordsTextKey } from "./records-texts";
export { domainTexts } from "./domain-texts";
export type { DomainTextKey } from "./domain-texts";
