import type { Timers } from "@quenlox/data";
import { Provider } from "../state";
import type { SearchSources } from "./search-session";

/** What the composition hands the search: its own reads of the local store, and the app's timers. */
export interface SearchServices extends SearchSources {
  readonly timers: Timers;
}

/** Given as an override when the container is made; there is nothing to build it from. */
export const searchServicesProvider = new Provider<SearchServices>(
  "searchServices",
  () => {
    throw new Error("The search's services are handed to the container when it is made");
  },
  { keepAlive: true },
);
