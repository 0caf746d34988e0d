// The task-row benchmark's page: the kit route's bench fixture in a production build, over
// in-memory services (no database, no network: the benchmark measures the views).
import { createRoot } from "react-dom/client";
import { systemClock } from "@quenlox/domain";
import {
  createMemoryAppContext,
  createMemoryAudioPlayer,
  createMemoryHaptics,
  createMemoryKeyboard,
  createMemoryScreenOpeners,
  MemoryCrashReporter,
} from "@quenlox/platform";
import { TaskRowBench } from "../../apps/mobile/src/shell/kit-route/fixtures/task-row-bench";
import { ThemeScope } from "../../apps/mobile/src/kit/theme/theme-scope";
import { shellServicesProvider } from "../../apps/mobile/src/shell/app-providers";
import { viewServicesProvider, type ViewServices } from "../../apps/mobile/src/kit/view-services";
import { ProviderContainer } from "../../apps/mobile/src/state";
import { ProviderScope } from "../../apps/mobile/src/state/provider-hooks";

const views = {
  clock: systemClock,
  haptics: createMemoryHaptics(),
  audio: createMemoryAudioPlayer(),
  keyboard: createMemoryKeyboard(),
  openers: createMemoryScreenOpeners(),
  appContext: Object.assign(createMemoryAppContext(), { getAuthState: () => null }),
  crashReporter: new MemoryCrashReporter(),
  // Site icons answer from a closed port at once, as a failed load; the fallback picture shows.
  faviconBaseUrl: "http://127.0.0.1:9/favicons",
  timeFormat: () => 1,
  log: () => undefined,
} satisfies ViewServices;

location.hash = "#kit/task-row-bench?now=2026-03-03T09:00:00.000Z";
const container = new ProviderContainer([
  [viewServicesProvider, views],
  // The rows read the clock preference only: 24 hours.
  [shellServicesProvider, { preferences: { isInitialized: true, timeFormat: 1 } }],
]);
createRoot(document.getElementById("root")!).render(
  <ProviderScope container={container}>
    <ThemeScope brightness="light">
      <TaskRowBench record={() => undefined} themeOption="light" setThemeOption={() => undefined} />
    </ThemeScope>
  </ProviderScope>,
);
