export * from "./browser-conversion-pool";
export * from "./bulk-conversions";
export * from "./conversion-handlers";
export * from "./conversion-pool";
export * from "./conversion-protocol";
export * from "./record-kinds";
export * from "./sync-partition";
