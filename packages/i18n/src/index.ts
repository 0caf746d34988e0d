export * from "./models-texts";
