/*
 * Builds the floating button's controller from the container and docks the button in the bottom
 * right corner. The controller is made once, during the first render, while the snackbar host and
 * the mounted flag can change later, so it gets those through a screen object whose members read
 * refs at the moment of the call.
 */
import { useEffect, useRef, useState } from "react";
import { systemTimers } from "@quenlox/data";
import type { ScreenContext } from "@quenlox/platform";
import { customCalendarViewModelProvider } from "../../calendar/calendar-dragging";
import { calendarCubitProvider } from "../../calendar/calendar-providers";
import type { FabKey } from "../../kit/fab/fab-key";
import { FloatingButton } from "../../kit/fab/floating-button";
import { FloatingButtonController } from "../../kit/fab/floating-button-controller";
import { useSnackbarHost } from "../../kit/snackbar/snackbar-scope";
import { useContainer } from "../../state/provider-hooks";
import { timeSlotsCubitOf } from "../../time-slots/time-slots-holder";
import { mainCubit, navigationControllerProvider, preferencesRepository } from "../app-providers";
import { globalAppContext } from "../compose/global-ref";
import { viewServicesProvider } from "../../kit/view-services";

/** The floating button of the home page, end-docked at the bottom. */
export function HomeFloatingButton({ fabKey }: { readonly fabKey: FabKey }) {
  const container = useContainer();
  const snackbarHost = useSnackbarHost();
  const hostRef = useRef(snackbarHost);
  // False until the mount effect has run. The effect sets it rather than the initial value, so
  // effects that run again after a cleanup turn it back to true.
  const mountedRef = useRef(false);
  useEffect(() => {
    hostRef.current = snackbarHost;
  }, [snackbarHost]);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  // Read when a slot's sheet closes, so it answers for the page as it is then.
  const [screen] = useState<ScreenContext>(() => ({
    // A getter, not a copied value: an await that ends after the page has gone reads false here.
    get mounted() {
      return mountedRef.current;
    },
    snackbarHost: () => hostRef.current,
  }));
  // The initializer runs for the first render only, so the controller and the state it holds
  // survive later renders; a different container would not rebuild it.
  const [controller] = useState(() => {
    const views = container.read(viewServicesProvider);
    const calendarEngine = container.read(customCalendarViewModelProvider);
    // Thrown while rendering, so the calendar's view model must exist before this component first
    // renders.
    if (calendarEngine === null) throw new Error("The home page's calendar needs the calendar's view model");
    return new FloatingButtonController({
      main: container.read(mainCubit),
      navigation: container.read(navigationControllerProvider),
      calendarEngine,
      calendarCubit: container.read(calendarCubitProvider),
      openers: views.openers,
      auth: globalAppContext,
      preferences: container.read(preferencesRepository),
      timeSlots: { createTimeSlot: async (request) => (await timeSlotsCubitOf(container)).createTimeSlot(request) },
      screen,
      haptics: views.haptics,
      crashReporter: views.crashReporter,
      clock: views.clock,
      timers: systemTimers,
      log: views.log,
    });
  });
  return (
    <div style={{ position: "absolute", right: 16, bottom: 0 }}>
      <FloatingButton
        fabKey={fabKey}
        controller={controller}
        navigation={() => container.read(navigationControllerProvider)}
      />
    </div>
  );
}
