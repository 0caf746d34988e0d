// Worker threads cannot load TypeScript themselves: register tsx first.
import { register } from "tsx/esm/api";

register();
await import("./store-writer.node.ts");
