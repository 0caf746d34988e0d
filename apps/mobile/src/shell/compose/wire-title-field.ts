import {
  CHRONO_JS_ASSET,
  ChronoJsLibrary,
  createChronoJsRuntime,
  loadQuickJs,
  dateParserSettingsFromUserSettings,
  fetchAssetLoader,
  type AssetLoader,
  type LabelsRepository,
} from "@quenlox/data";
import type { Clock } from "@quenlox/domain";
import type { User } from "@quenlox/models";
import type { AnalyticsTracker } from "@quenlox/platform";
import type { TitleFieldServices } from "../../tasks/title-field/title-field-providers";

export interface TitleFieldWiring {
  readonly labels: LabelsRepository;
  readonly clock: Clock;
  readonly analytics: AnalyticsTracker;
  /** The signed-in user as the preference store holds it. */
  readonly user: () => User | null;
  /** The engine is readied once this settles (the first screen shown), not on the way to it. */
  readonly readyAfter?: Promise<void>;
}

/**
 * The title field's services: the repositories of its lists, and a parser per field on a
 * runtime of its own, reading the user's calendar settings at every parse and the script from
 * the app's own assets.
 */
export function wireTitleField(wiring: TitleFieldWiring): TitleFieldServices {
  const loadAsset = keptAssets(fetchAssetLoader(new URL(import.meta.env.BASE_URL, location.href)));
  // The engine's module and the script are shared by every field: readied in the background
  // after the first screen, the first title field only makes its own runtime. A field opened
  // sooner loads them itself and parses what was typed once they are there.
  void (wiring.readyAfter ?? Promise.resolve()).then(() => {
    void loadQuickJs().catch((error: unknown) =>
      console.log(`The date parser's engine did not load: ${String(error)}`),
    );
    void loadAsset(CHRONO_JS_ASSET).catch((error: unknown) =>
      console.log(`The date parser did not load: ${String(error)}`),
    );
  });
  return {
    labels: wiring.labels,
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

/** Reads each asset once and hands every later reader the same text; a failed read is tried again. */
function keptAssets(load: AssetLoader): AssetLoader {
  const kept = new Map<string, Promise<string>>();
  return (path) => {
    let text = kept.get(path);
    if (text === undefined) {
      text = load(path);
      kept.set(path, text);
      text.catch(() => kept.delete(path));
    }
    return text;
  };
}
