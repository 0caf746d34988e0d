import { parse } from "./parser";

// The bundle's only export: the host looks for this global.
Object.assign(globalThis, { chrono: { parse } });
