export * from "./sqlite/index";
export * from "./date-parser/index";
