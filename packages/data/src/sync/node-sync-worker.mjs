// Worker threads cannot load TypeScript themselves: register tsx first.
import { register } from "tsx/esm/api";

register();
await import("./node-sync-worker.ts");
