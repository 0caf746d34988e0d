import { useState } from "react";
import { systemTimers } from "@quenlox/data";
import { createMemoryScreenContext, createMemoryTimeSlotsCubit } from "@quenlox/platform";
import { customCalendarViewModelProvider } from "../../calendar/calendar-dragging";
import { calendarCubitProvider } from "../../calendar/calendar-providers";
import type { FabKey } from "../../kit/fab/fab-key";
import { FloatingButton } from "../../kit/fab/floating-button";
import { FloatingButtonController } from "../../kit/fab/floating-button-controller";
import { useContainer } from "../../state/provider-hooks";
import { mainCubit, navigationControllerProvider, preferencesRepository } from "../app-providers";
import { globalAppContext } from "../global-ref";
import { viewServicesProvider } from "../view-services";

/**
 * The floating button of the home page, end-docked at the bottom. The time slots it creates stay
 * in memory until the time-slot sheet is built.
 */
export function HomeFloatingButton({ fabKey }: { readonly fabKey: FabKey }) {
  const container = useContainer();
  const [controller] = useState(() => {
    const views = container.read(viewServicesProvider);
    const calendarEngine = container.read(customCalendarViewModelProvider);
    if (calendarEngine === null) throw new Error("The home page's calendar needs the calendar's view model");
    return new FloatingButtonController({
      main: container.read(mainCubit),
      navigation: container.read(navigationControllerProvider),
      calendarEngine,
      calendarCubit: container.read(calendarCubitProvider),
      openers: views.openers,
      auth: globalAppContext,
      preferences: container.read(preferencesRepository),
      timeSlots: createMemoryTimeSlotsCubit(),
      screen: createMemoryScreenContext(null),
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
