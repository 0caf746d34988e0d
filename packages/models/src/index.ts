export * from "./foundation/index";
