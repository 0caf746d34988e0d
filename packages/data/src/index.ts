export * from "./sqlite/index";
export * from "./date-parser/index";
export * from "./realtime/index";
export * from "./gmail/index";
