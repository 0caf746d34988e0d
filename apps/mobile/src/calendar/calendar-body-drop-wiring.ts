/*
 * Connects the calendar's drop rules to the objects that own the records. `CalendarBodyDrops`
 * decides whether a drop counts as a move; the functions built here carry it out through the event
 * editors, the task editor or the slot holder. Loader, cubit and slot holder are read from the
 * container once per call of `calendarBodyDrops`, whereas editors are obtained per move and kept
 * alive until their work ends.
 */
import type { Event, Task } from "@quenlox/models";
import { CalendarUtils, EventExt, EventUtils, TimeSlotUtils } from "@quenlox/domain";
import { EditEventControllerInput, type ScreenContext } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import type { KitContext } from "../kit/kit-context";
import { lazyModule } from "../kit/lazy/lazy-module";
import type { ProviderContainer } from "../state";
import { editTaskControllerProvider } from "../tasks/edit-task-controller";
import { EditTaskInput } from "../tasks/edit-task-input";
import { timeSlotsCubit } from "../time-slots/time-slot-providers";
import { eventIntegrationsProvider } from "../events/event-providers";
import { navigatorGuestsEmailSheet } from "../events/guests-email-modal";
import { CalendarBodyDrops, type DropRecords, type EventDropEditor } from "./calendar-body-drops";
import {
  calendarAppointmentsControllerProvider,
  calendarCubitProvider,
  calendarServicesProvider,
  calendarWindowAccessProvider,
} from "./calendar-providers";

// The events' editors come with the event sheet's code: a drop waits for it, the first screen does not.
const eventEditors = lazyModule(() => import("../events/edit-event-controller"));

/**
 * The calendar body's drops over the app's owners of the records: the events' editors (shared
 * with the event sheet), the tasks' editors and the time-slot holder. Each editor is held while
 * its move works, also once the page that started it has gone.
 */
export function calendarBodyDrops(
  container: ProviderContainer,
  context: Pick<KitContext, "navigator">,
  screen: ScreenContext,
  records: () => DropRecords,
): CalendarBodyDrops {
  const services = container.read(calendarServicesProvider);
  const appointments = container.read(calendarAppointmentsControllerProvider);
  const cubit = container.read(calendarCubitProvider);
  const integrations = container.read(eventIntegrationsProvider);
  const slots = container.read(timeSlotsCubit);
  // A function rather than a value, so each slot drop works out its day in the zone current at
  // that moment.
  const zone = () => services.clock.timeZoneId();

  const eventEditor = (event: Event): EventDropEditor => {
    // Runs one move against the event's editor. The module is loaded first, then the provider is
    // listened to before the controller is looked up, so the editor is already held when `work`
    // starts.
    const held = async (work: (editor: EventDropEditor) => Promise<boolean>) => {
      const { editEventControllerProvider, editEventControllersOf } = await eventEditors.load();
      const provider = editEventControllerProvider(new EditEventControllerInput({ eventId: event.id ?? "" }));
      const release = container.listen(provider);
      const controller = EventExt.getEditController(event, editEventControllersOf(container));
      try {
        // The `await` matters: returning the bare promise would run the `finally` block while the
        // move was still under way.
        return await work(controller);
      } finally {
        // Released once the writes the move left running are done.
        void controller.settled().finally(release);
      }
    };
    // Both methods resolve to the editor's own answer on whether the event was stored, which
    // decides between the "edited" snackbar and a refresh of the events.
    return {
      updateEventFromCalendarDragAndDrop: (at, moved) =>
        held((editor) => editor.updateEventFromCalendarDragAndDrop(at, moved)),
      createDragAndDropException: (at, moved, before) =>
        held((editor) => editor.createDragAndDropException(at, moved, before)),
    };
  };

  const changeTaskTime = async (task: Task, at: Temporal.ZonedDateTime) => {
    // Editors are keyed by task id, so a task without one is left unwritten; the drop still
    // refreshes the tasks afterwards.
    if (task.id === null) return;
    const editor = container.read(editTaskControllerProvider(new EditTaskInput(task.id)));
    const link = editor.keepAlive();
    try {
      await editor.changeDateTimeFromCalendar(at, at);
      // Waiting here keeps the link open until the editor has finished. It also delays the refresh
      // after a single task's drop, which follows this promise; a dropped group does not wait for
      // it.
      await editor.whenIdle();
    } finally {
      link.close();
    }
  };

  return new CalendarBodyDrops({
    appointments: {
      // Wrapped in arrows because a method passed on its own would lose the controller as its
      // `this`.
      pauseStateUpdates: (type) => appointments.pauseStateUpdates(type),
      resumeStateUpdates: () => appointments.resumeStateUpdates(),
      refreshEvents: () => appointments.refreshEvents(),
      refreshTasks: () => appointments.refreshTasks(),
      refreshTimeSlots: () => appointments.refreshTimeSlots(),
    },
    setOriginalStartTime: (start) => cubit.setOriginalStartTime(start),
    records,
    timeZoneId: zone,
    events: {
      canModify: (event) => EventExt.canModify(event, integrations),
      hasAttendees: (event) => EventExt.hasAttendees(event),
      isOutlook: (event) => EventExt.isOutlook(event),
      // Resolves to an event that replaces the original for the rest of the drop, so the editor is
      // chosen for, and given, the one carrying the guests' answer.
      askGuestsUpdate: (event) =>
        EventUtils.checkSendUpdateEmailToGuests(screen, event, navigatorGuestsEmailSheet(context)),
      // Consulted only for recurring Outlook events. An occupied day refuses the drop only if the
      // date changes: moving from 10:00 to 14:00 on the same day still goes through.
      isEmptyRecurringSpot: (event, day) =>
        CalendarUtils.isEmptyRecurringSpot(
          { calendar: container.read(calendarWindowAccessProvider), events: services.events, clock: services.clock },
          event,
          day,
        ),
      editor: eventEditor,
      showEdited: () => EventUtils.showEventEditedSnackbar(screen),
      showNoPermission: () => EventUtils.showNoPermissionToEditSnackbar(screen),
    },
    tasks: { changeDateTimeFromCalendar: changeTaskTime },
    slots: {
      // Called before the drop is measured, so the slot becomes selected even when the move turns
      // out too small.
      setSelectedTimeSlot: (slot) => slots.setSelectedTimeSlot(slot),
      // The end is the drop time plus the slot's stored length: a 09:00 to 10:30 slot dropped at
      // 14:00 is set to 14:00 to 15:30. This precedes `modalDismissed`, which is not passed the
      // new end.
      setTime: (start, end) => slots.setTime(start, end),
      modalDismissed: (tasks, options) => slots.modalDismissed(screen, tasks, options),
      tasksInside: (day, tasks, slot) => TimeSlotUtils.getTasksInsideTimeSlots(day, tasks, slot, services.clock),
    },
    log: services.log,
  });
}
