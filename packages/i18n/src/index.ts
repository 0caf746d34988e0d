export * from "./models-texts";
export { recordsTexts } from "./records-texts";
export type { RecordsTextKey } from "./records-texts";
