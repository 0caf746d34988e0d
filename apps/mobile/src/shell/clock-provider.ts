import type { Clock } from "@quenlox/domain";
import { Provider } from "../state";
import { shellServicesProvider } from "./app-providers";

/** The app's clock and zone, as the views that show times read them. */
export const clockProvider = new Provider<Clock>("clock", (ref) => ref.read(shellServicesProvider).main.clock, {
  keepAlive: true,
});
