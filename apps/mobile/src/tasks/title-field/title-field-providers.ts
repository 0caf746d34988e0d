import type { ChronoJsLibrary } from "@quenlox/data";
import type { Clock } from "@quenlox/domain";
import type { AnalyticsTracker } from "@quenlox/platform";
import type { LabelsRepository } from "@quenlox/data";
import type { TitleDateParserFactory } from "../../kit/task/title-lists";
import { Provider } from "../../state";

// The title field of the create-task sheet: the projects it searches and adds to, and the parser
// each field makes for itself. Its tags are the app's tags above.

/** What the composition hands the title field's providers. */
export interface TitleFieldServices {
  readonly labels: LabelsRepository;
  readonly clock: Clock;
  readonly analytics: AnalyticsTracker;
  /** The signed-in user's id, or null. */
  readonly userId: () => number | null;
  /** A parser on a runtime of its own: each title field's, and each plan sheet's search. */
  readonly createDateParser: () => Promise<ChronoJsLibrary>;
}

/** Given as an override when the container is made; there is nothing to build it from. */
export const titleFieldServicesProvider = new Provider<TitleFieldServices>(
  "titleFieldServices",
  () => {
    throw new Error("The title field's services are handed to the container when it is made");
  },
  { keepAlive: true },
);

/** Makes one title field's own date parser. */
export const titleDateParserFactoryProvider = new Provider<TitleDateParserFactory>(
  "titleDateParserFactory",
  (ref) => ref.read(titleFieldServicesProvider).createDateParser,
  { keepAlive: true },
);
