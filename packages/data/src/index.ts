export * from "./sqlite/index";
