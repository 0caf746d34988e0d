export * from "./conversions/index";
