import {
  ChronoJsLibrary,
  createChronoJsRuntime,
  dateParserSettingsFromUserSettings,
  fetchAssetLoader,
  type LabelsRepository,
  type TagsRepository,
} from "@quenlox/data";
import type { Clock } from "@quenlox/domain";
import type { User } from "@quenlox/models";
import type { AnalyticsTracker } from "@quenlox/platform";
import type { TitleFieldServices } from "../app-providers";

export interface TitleFieldWiring {
  readonly labels: LabelsRepository;
  readonly tags: TagsRepository;
  readonly clock: Clock;
  readonly analytics: AnalyticsTracker;
  /** The signed-in user as the preference store holds it. */
  readonly user: () => User | null;
}

/**
 * The title field's services: the repositories of its lists, and a parser per field on a
 * runtime of its own, reading the user's calendar settings at every parse and the script from
 * the app's own assets.
 */
export function wireTitleField(wiring: TitleFieldWiring): TitleFieldServices {
  const loadAsset = fetchAssetLoader(new URL(import.meta.env.BASE_URL, location.href));
  return {
    labels: wiring.labels,
    tags: wiring.tags,
    clock: wiring.clock,
    analytics: wiring.analytics,
    userId: () => wiring.user()?.id ?? null,
    createDateParser: async () =>
      new ChronoJsLibrary(await createChronoJsRuntime(), {
        loadAsset,
        settings: () => dateParserSettingsFromUserSettings(wiring.user()?.settings),
        clock: () => wiring.clock.instant().epochMilliseconds,
      }),
  };
}
