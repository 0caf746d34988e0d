import { installLocalTimeDate } from "./local-time";
import { parse } from "./parser";

installLocalTimeDate(globalThis);

// The bundle's only export: the host looks for this global.
Object.assign(globalThis, { chrono: { parse } });
