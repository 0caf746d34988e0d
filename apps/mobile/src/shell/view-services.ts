import type { Clock } from "@quenlox/domain";
import type {
  AppContext,
  AudioPlayer,
  CalendarStateAccess,
  CrashReporter,
  Haptics,
  Keyboard,
  ScreenOpeners,
} from "@quenlox/platform";
import { Provider } from "../state";
import type { LabelsSource, TagsSource } from "./user-labels-controllers";

/** The device and app services the kit's views call, handed to the container when it is made. */
export interface ViewServices {
  readonly clock: Clock;
  readonly haptics: Haptics;
  readonly audio: AudioPlayer;
  readonly keyboard: Keyboard;
  /** The sheets and screens views open; requests are recorded until those screens exist. */
  readonly openers: ScreenOpeners;
  readonly appContext: AppContext;
  readonly crashReporter: CrashReporter;
  /** The base address of the site-icon service. */
  readonly faviconBaseUrl: string;
  readonly labels: LabelsSource;
  readonly tags: TagsSource;
  readonly log: (line: string) => void;
  /** The calendar's state where one is kept; without it the device's week starts on Monday. */
  readonly calendarState?: CalendarStateAccess;
}

/** Given as an override when the container is made, like the shell's services. */
export const viewServicesProvider = new Provider<ViewServices>(
  "viewServices",
  () => {
    throw new Error("The view services are handed to the container when it is made");
  },
  { keepAlive: true },
);
