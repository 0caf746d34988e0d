export { recordsTexts } from "./records-texts";
export type { RecordsTextKey } from "./records-texts";
