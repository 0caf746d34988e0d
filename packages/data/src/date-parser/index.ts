export { CHRONO_JS_ASSET, fetchAssetLoader, type AssetLoader } from "./asset-loader";
export {
  ChronoJsLibrary,
  DEFAULT_LOAD_TIME_LIMIT_MS,
  DEFAULT_PARSE_TIME_LIMIT_MS,
  type ChronoJsLibraryOptions,
} from "./chrono-js-library";
export {
  createChronoJsRuntime,
  liveChronoJsRuntimes,
  DEFAULT_MAX_STACK_SIZE_BYTES,
  DEFAULT_MEMORY_LIMIT_BYTES,
  loadQuickJs,
  type ChronoJsRuntimeLimits,
} from "./chrono-js-runtime";
export { DateParserError } from "./date-parser-error";
export {
  dateParserSettingsFromUserSettings,
  DEFAULT_DATE_PARSER_SETTINGS,
  type DateParserSettings,
  type NlpOptions,
} from "./nlp-options";
