export * from "./types";
export { ConnectionDatabase } from "./connection-database";
export { createPortDriver } from "./port-driver";
