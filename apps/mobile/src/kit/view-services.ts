import { TimeFormatUtils, type Clock } from "@quenlox/domain";
import type {
  AppContext,
  AudioPlayer,
  AuthStateAccess,
  CalendarStateAccess,
  CrashReporter,
  Haptics,
  Keyboard,
  ScreenOpeners,
} from "@quenlox/platform";
import { Provider } from "../state";
import { useKeptProvider } from "../state/provider-hooks";

/** The device and app services the kit's views call, handed to the container when it is made. */
export interface ViewServices {
  readonly clock: Clock;
  readonly haptics: Haptics;
  readonly audio: AudioPlayer;
  readonly keyboard: Keyboard;
  /** The sheets and screens views open; requests are recorded until those screens exist. */
  readonly openers: ScreenOpeners;
  /** The app state the rules below the app read, and the session the pickers take their week start from. */
  readonly appContext: AppContext & AuthStateAccess;
  readonly crashReporter: CrashReporter;
  /** The base address of the site-icon service. */
  readonly faviconBaseUrl: string;
  /** The clock the user chose ("timeFormat"): 1 for 24 hours, 0 for 12, -1 the device's. */
  readonly timeFormat: () => number;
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

/** The view services of the container the view is drawn in. */
export function useViewServices(): ViewServices {
  return useKeptProvider(viewServicesProvider);
}

/** Whether times show on the 24-hour clock, by the user's choice or else the device's. */
export function useUse24hFormat(): boolean {
  const { appContext, timeFormat } = useViewServices();
  return TimeFormatUtils.use24hFormat(appContext, timeFormat());
}
