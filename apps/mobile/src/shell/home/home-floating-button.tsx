import { useState } from "react";
import { systemTimers } from "@quenlox/data";
import { today } from "@quenlox/domain";
import {
  CalendarView,
  createMemoryCalendarCubit,
  createMemoryCustomCalendarViewModel,
  createMemoryScreenContext,
  createMemoryTimeSlotsCubit,
} from "@quenlox/platform";
import type { FabKey } from "../../kit/fab/fab-key";
import { FloatingButton } from "../../kit/fab/floating-button";
import { FloatingButtonController } from "../../kit/fab/floating-button-controller";
import { useContainer } from "../../state/provider-hooks";
import { mainCubit, navigationControllerProvider, preferencesRepository } from "../app-providers";
import { globalAppContext } from "../compose/global-ref";
import { viewServicesProvider } from "../../kit/view-services";

/**
 * The floating button of the home page, end-docked at the bottom. The calendar it switches and
 * the time slots it creates stay in memory until the calendar page is built.
 */
export function HomeFloatingButton({ fabKey }: { readonly fabKey: FabKey }) {
  const container = useContainer();
  const [controller] = useState(() => {
    const views = container.read(viewServicesProvider);
    return new FloatingButtonController({
      main: container.read(mainCubit),
      navigation: container.read(navigationControllerProvider),
      calendarEngine: createMemoryCustomCalendarViewModel(today(views.clock), CalendarView.day),
      calendarCubit: createMemoryCalendarCubit(false),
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
