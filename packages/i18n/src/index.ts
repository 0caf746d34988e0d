export { t, createCatalogue } from "./catalogue/catalogue";
export type { _StringsEn as Catalogue, FlatEntries } from "./catalogue/strings.g";
export type { FlatEntry } from "./catalogue/flat-map";
export { leadTimeTexts, type LeadTimeSource } from "./lead-time-texts";
