export * from "./date/index";
