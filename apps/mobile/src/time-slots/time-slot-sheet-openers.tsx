import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import type { TimeSlot } from "@quenlox/models";
import { TimeSlotUtils } from "@quenlox/domain";
import type { AuthStateAccess, ScreenContext, SnackbarHost } from "@quenlox/platform";
import { customCalendarViewModelProvider } from "../calendar/calendar-dragging";
import type { RouteNavigator } from "../kit/navigator/route-navigator";
import { showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import { viewServicesProvider } from "../kit/view-services";
import { mainCubit } from "../shell/app-providers";
import type { ProviderContainer } from "../state";
import { tasksRepositoryProvider } from "../tasks/task-providers";
import { askRecurrentScope } from "./recurrent-confirmation-modal";
import type { TimeSlotOpeners } from "./time-slot-openers";
import { timeSlotsCubit } from "./time-slot-providers";
import { showQuenloxScrollableBottomSheetTimeslot } from "./time-slot-sheet-opener";
import { occurrenceStart } from "./time-slots-modal-rules";
import { TimeSlotsModal } from "./time-slots-modal";

/** The root navigator with the container of the mounted root; null before it mounts. */
export interface SlotSheetNavigation extends RouteNavigator {
  readonly container: ProviderContainer | null;
  /**
   * The root page's snackbar host while the page stands: the sheets are drawn on the root
   * navigator, above the page, and their messages show on the page once they have closed.
   */
  readonly pageSnackbarHost: SnackbarHost | null;
}

export interface TimeSlotScreens extends TimeSlotOpeners {
  /** A new slot starting at `start` (ISO-8601; now when it cannot be read), `trigger` its mode. */
  openCreateTimeSlot(trigger: string, start: string): Promise<void>;
  /** A stored slot's sheet for the occurrence starting at `start`, selected first and applied after. */
  openTimeSlot(slot: TimeSlot, start: string): Promise<void>;
}

/**
 * The time-slot sheet and its questions on the root navigator, and the two ways device services
 * open it. Every opener keeps the holder's contract: the slot is selected before the sheet
 * opens, and the edit is applied once it has closed.
 */
export function timeSlotScreens(navigation: SlotSheetNavigation, auth: AuthStateAccess): TimeSlotScreens {
  const screen: ScreenContext = {
    get mounted() {
      return navigation.container !== null;
    },
    snackbarHost: () => navigation.pageSnackbarHost,
  };
  const context = { navigator: navigation, rootNavigator: navigation };
  const containerOrNull = (what: string) => {
    const container = navigation.container;
    if (container === null) console.log(`The time slot cannot open before the app's screens are there (${what})`);
    return container;
  };

  return {
    async openTimeSlotSheet(request) {
      const stored = await showQuenloxScrollableBottomSheet<boolean>(
        (sheet, scrollController) => (
          <TimeSlotsModal
            slot={request.slot}
            startTime={request.start}
            isNew={request.isNew}
            scrollController={scrollController}
            close={(value) => sheet.close(value)}
            showDeleted={() => void TimeSlotUtils.showSlotDeletedSnackbar(screen)}
          />
        ),
        context,
        "max",
        { name: "time slot", label: t.entities.timeSlot, flag: "timeSlot" },
      );
      return stored === true;
    },

    async askEditScope({ offerOnlyThis }) {
      const container = navigation.container;
      const main = container === null ? null : container.read(mainCubit);
      return askRecurrentScope(
        context,
        { isDelete: false, onlyThis: offerOnlyThis },
        { setShowFloatingActionButton: (show) => main?.setShowFloatingActionButton(show) },
      );
    },

    async openCreateTimeSlot(trigger, start) {
      const container = containerOrNull("new slot");
      if (container === null) return;
      const { clock } = container.read(viewServicesProvider);
      const calendarView = container.read(customCalendarViewModelProvider);
      let startTime: Temporal.ZonedDateTime | null = null;
      try {
        startTime = Temporal.Instant.from(start).toZonedDateTimeISO(clock.timeZoneId());
      } catch {
        startTime = null;
      }
      await TimeSlotUtils.createTimeSlot(
        screen,
        trigger,
        {
          auth,
          timeSlots: container.read(timeSlotsCubit),
          calendarView: { getVisibleDates: () => calendarView?.getVisibleDates() ?? [] },
        },
        { startTime },
      );
    },

    async openTimeSlot(slot, start) {
      const container = containerOrNull("stored slot");
      if (container === null || slot.id === null) return;
      const cubit = container.read(timeSlotsCubit);
      const { clock } = container.read(viewServicesProvider);
      const zone = clock.timeZoneId();
      const startTime = readStart(start, slot, zone);
      if (startTime === null) return;
      cubit.setSelectedTimeSlot(slot);
      await showQuenloxScrollableBottomSheetTimeslot<void>(
        (sheet, scrollController) => (
          <TimeSlotsModal
            slot={slot}
            startTime={startTime}
            isNew={false}
            scrollController={scrollController}
            close={() => sheet.close()}
            showDeleted={() => void TimeSlotUtils.showSlotDeletedSnackbar(screen)}
          />
        ),
        context,
        slot.id,
      );
      const stored = await container.read(tasksRepositoryProvider).getByTimeSlotId(slot.id);
      const tasks = TimeSlotUtils.getTasksInsideTimeSlots(startTime.toPlainDate(), stored, slot, clock);
      await cubit.modalDismissed(screen, tasks, {
        originalStartTime: occurrenceStart(slot, startTime).toInstant(),
        tappedDate: startTime.toInstant(),
      });
    },
  };
}

/** The occurrence's start as given, else the slot's own; null for a slot without times. */
function readStart(text: string, slot: TimeSlot, zone: string): Temporal.ZonedDateTime | null {
  for (const candidate of [text, slot.startTime]) {
    if (candidate === null || candidate === "") continue;
    try {
      return Temporal.Instant.from(candidate).toZonedDateTimeISO(zone);
    } catch {
      // A start that cannot be read: the next one is tried.
    }
  }
  return null;
}
