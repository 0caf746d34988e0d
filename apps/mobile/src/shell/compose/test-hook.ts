import { Event, User, type JsonObject, type JsonValue, type Task } from "@quenlox/models";
import { EditEventControllerInput, MemoryShortcutPlatform, createMemoryScreenContext } from "@quenlox/platform";
import { EventExt, EventUtils } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { PriorityEnum } from "../../kit/task/priority-enum";
import type { ProviderContainer } from "../../state";
import { SHARE_TARGET_PARAMETERS, WebShareIntent } from "../../platform/share-intent.web";
import { PageWidgetLinks } from "../../platform/widget-links.web";
import { customCalendarViewModelProvider, isCalendarDragging } from "../../calendar/calendar-dragging";
import { calendarCubitProvider } from "../../calendar/calendar-providers";
import { authCubit, mainCubit, navigationControllerProvider, onboardingControllerProvider } from "../app-providers";
import { databaseHost } from "../local-database";
import { editEventControllerProvider, editEventControllersOf } from "../../events/edit-event-controller";
import { navigatorGuestsEmailSheet } from "../../events/guests-email-modal";
import { showRecurrentEventEditModal } from "../../events/recurrent-event-edit-modal";
import type { AppServices } from "./app-services";
import { showSearchModal } from "../../search/search-opener";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import { tasksCubit, tasksRepositoryProvider } from "../../tasks/task-providers";
import { selectedTasksControllerProvider } from "../../tasks/selection/selected-tasks-controller-provider";

/** What the browser checks may do to the composed app that a person could not do from its pages. */
export interface AppTestHook {
  /** Gives the session this user (a user map with its tokens), as a completed sign-in would. */
  signIn(user: JsonObject): Promise<void>;
  /** Runs the sign-out, which ends in a restart of the page. */
  signOut(): Promise<void>;
  /** Writes one user setting the way the settings pages do. */
  writeSetting(section: string, key: string, value: JsonValue): Promise<void>;
  /** The names of the root navigator's routes, the first one first. */
  routes(): string[];
  /** Taps the page's home-screen widget, which opens the app with `link`. */
  tapWidget(link: string | null): void;
  /** Chooses one of the launcher icon's shortcuts by its type, as a long press on the icon would. */
  chooseShortcut(type: string): void;
  /** Shares `text` into the open page, as another app's share launching it again would. */
  share(text: string): void;
  /** The home page's view ("calendar", "inbox", …), or null before it is known. */
  homeView(): string | null;
  /** The sync history as "type trigger" lines, oldest first. */
  syncHistory(): Promise<string[]>;
  /** From now on the local store refuses to insert a task whose title holds the marker (letters and digits). */
  refuseTasksTitled(marker: string): Promise<void>;
  /** Selects the stored tasks of these ids, as long presses on their rows would. */
  selectStoredTasks(ids: readonly string[]): Promise<void>;
  /** Gives every selected task the priority (0 to 3), as the bulk-action bar's chooser would. */
  setSelectedPriority(priority: number): Promise<void>;
  /** Completes the stored tasks' follow-ups at their sources, as completing them does. */
  completeStoredTasks(ids: readonly string[]): Promise<void>;
  /** The stored task's priority, or null when no such task is stored. */
  storedPriority(id: string): Promise<number | null>;
  /** Completes the welcome tour, as its last slide's button does. */
  completeWelcomeTour(): void;
  /** Stores that the user skipped the page that asks to reconnect accounts. */
  skipReconnectPage(): Promise<void>;
  /** From now on the home page's writes and source actions are recorded (and still run). */
  recordHomeCalls(): void;
  /** What was recorded since `recordHomeCalls`, in order. */
  homeCalls(): string[];
  /** Opens the stored task's edit sheet as a notification tap would; false when no such task is stored. */
  openStoredTask(id: string): Promise<boolean>;
  /** Opens the stored slot's sheet for the occurrence at `start` as a notification tap would; false when none is stored. */
  openStoredTimeSlot(id: string, start: string): Promise<boolean>;
  /** Whether the calendar's dragging flag is set, as a drag of several tasks off the home sheet sets it. */
  calendarDragging(): boolean;
  /**
   * Creates an event as the event sheet does: a new event (at `start`, a local date-time, when
   * given) with the title, saved, then written with the guests invited. Its id and what the write did.
   */
  saveNewEvent(fields: {
    title: string;
    guests: readonly string[];
    start?: string;
  }): Promise<{ id: string | null; status: string }>;
  /** Ends the database host's worker, as its crash would. */
  stopDatabaseHost(): void;
  /** Stores this schema version in the local file's header, as an older app's file would hold it. */
  setStoredSchemaVersion(version: number): Promise<void>;
  /** The calendar's display state once its start-up has run. */
  calendarState(): Promise<CalendarStateSnapshot>;
  /** Sets one of the calendar's display switches, as its settings sheet does. */
  setCalendarSwitch(name: CalendarSwitchName, value: boolean): Promise<void>;
  /**
   * Opens the repeating-event scope sheet as the event sheet will; what its choices ran and how
   * it closed are read with `scopeSheetLog`.
   */
  openScopeSheet(options: { isDelete: boolean; showThisAndFuture: boolean }): void;
  /** "onlyThis", "thisAndAllFuture", "allEvents" for each action run, then "closed true" or "closed none". */
  scopeSheetLog(): string[];
  /**
   * Drops the stored event at `start` (a local date-time) as the calendar's drop will: an event
   * with guests asks "Send email" first; an occurrence of a series (`occurrence`, its local start)
   * becomes an exception. Whether the event was stored.
   */
  dropStoredEvent(id: string, start: string, occurrence?: string): Promise<boolean>;
  /** Stores the clock the user chose ("timeFormat": 1 for 24 hours, 0 for 12, -1 the device's), as the settings page will. */
  setTimeFormat(value: number): Promise<void>;
  /** Opens the search sheet as the calendar's search action will; settles when it has closed. */
  openSearch(): Promise<void>;
  /** Pushes the page "Integrations", as the settings menu's row will. */
  openIntegrations(): void;
  /** Connects Gmail on this phone, as the Gmail page's button will; answers "connected" or the error. */
  connectGmail(email?: string): Promise<string>;
  /** The events whose sheet was asked for, with the occurrence's start and end as given. */
  openedEvents(): { title: string | null; start: string; end: string | null }[];
}

export type CalendarSwitchName =
  | "isCalendarWeekendHidden"
  | "declinedEventsVisible"
  | "areCalendarTasksHidden"
  | "groupOverlappingTasks"
  | "doneTasksVisible";

export interface CalendarStateSnapshot {
  readonly calendarView: string;
  readonly switches: Readonly<Record<CalendarSwitchName, boolean>>;
  /** The calendars in the state's order, by title. */
  readonly calendars: readonly string[];
  readonly nonWorkingDays: readonly number[];
  readonly abbreviatedTimezone: string;
}

declare global {
  interface Window {
    quenloxTest?: AppTestHook;
  }
}

/** Development builds only: loaded by its address (`loadTestHook`). */
export function installTestHook(container: ProviderContainer, services: AppServices): void {
  const homeCalls: string[] = [];
  const scopeLog: string[] = [];
  const navigator = { navigator: services.navigation };
  window.quenloxTest = {
    signIn: (user) => container.read(authCubit).completeSignIn(User.fromMap(user)),
    signOut: () => services.session.logout(),
    writeSetting: (section, key, value) => container.read(authCubit).writeSetting(section, key, value),
    routes: () => services.navigation.routes.map((route) => route.name),
    tapWidget: (link) => {
      const widget = services.platform.widgetLinks;
      if (!(widget instanceof PageWidgetLinks)) throw new Error("Only a page's own widget is tapped from here");
      widget.tap(link);
    },
    chooseShortcut: (type) => {
      const launcher = services.platform.shortcuts;
      if (!(launcher instanceof MemoryShortcutPlatform)) throw new Error("Only a page's own shortcuts are chosen here");
      // Only what the launcher offers can be chosen: none before a sign-in has set them.
      if (!launcher.shortcuts.some((shortcut) => shortcut.type === type)) {
        throw new Error(`The launcher offers no shortcut "${type}"`);
      }
      // The handling lasts as long as the sheet it opens: the check goes on meanwhile.
      launcher.choose(type).catch((error: unknown) => console.error(error));
    },
    share: (text) => {
      const intent = services.platform.shareIntent;
      if (!(intent instanceof WebShareIntent)) throw new Error("Only a page's own share target is shared into");
      const address = new URL(location.href);
      address.searchParams.set(SHARE_TARGET_PARAMETERS.text, text);
      intent.receive(address.href);
    },
    homeView: () => container.read(navigationControllerProvider).state?.homeViewType ?? null,
    syncHistory: async () =>
      (await services.runner.getSyncHistory()).map((item) => `${item.type.name} ${item.trigger}`),
    refuseTasksTitled: async (marker) => {
      // A trigger's text takes no parameters: the marker is limited to what needs no quoting.
      if (!/^[A-Za-z0-9]+$/.test(marker)) throw new Error("The marker is letters and digits only");
      const db = services.database.db;
      if (db === null) throw new Error("The local database is not open");
      await db.execute(
        `CREATE TRIGGER IF NOT EXISTS refuse_${marker} BEFORE INSERT ON tasks ` +
          `WHEN instr(NEW.title, '${marker}') > 0 BEGIN SELECT RAISE(ABORT, 'The task was refused'); END`,
      );
    },
    selectStoredTasks: async (ids) => {
      const selection = container.read(selectedTasksControllerProvider);
      for (const task of await container.read(tasksRepositoryProvider).getByIds(ids)) selection.select(task);
    },
    setSelectedPriority: (priority) => {
      const chosen = PriorityEnum.values.find((value) => value.value === priority);
      if (chosen === undefined) throw new Error(`No priority ${priority}`);
      return container.read(selectedTasksControllerProvider).setPriority(chosen);
    },
    completeStoredTasks: async (ids) => {
      const tasks = await container.read(tasksRepositoryProvider).getByIds(ids);
      await container.read(tasksCubit).handleDocAction(tasks);
    },
    storedPriority: async (id) => (await container.read(tasksRepositoryProvider).getById(id))?.priority ?? null,
    completeWelcomeTour: () => container.read(onboardingControllerProvider).welcomeTourCompleted(),
    skipReconnectPage: () => services.preferences.setReconnectPageSkipped(),
    recordHomeCalls: () => {
      const cubit = container.read(tasksCubit);
      const unstarGmail = cubit.unstarGmail.bind(cubit);
      const goToUrl = cubit.goToUrl.bind(cubit);
      cubit.unstarGmail = (action) => {
        homeCalls.push(`unstarGmail ${action.task.id ?? ""}`);
        return unstarGmail(action);
      };
      cubit.goToUrl = (url) => {
        homeCalls.push(`goToUrl ${url}`);
        return goToUrl(url);
      };
      const selection = container.read(selectedTasksControllerProvider);
      const updateTasks = selection.updateTasks.bind(selection);
      Object.assign(selection, {
        updateTasks: (tasks: readonly Task[], options: { andFutureTasks?: boolean } = {}) => {
          const ids = tasks.map((task) => task.id ?? "").join(",");
          homeCalls.push(`updateTasks ${ids}${options.andFutureTasks === true ? " andFutureTasks" : ""}`);
          return updateTasks(tasks, options);
        },
      });
    },
    homeCalls: () => [...homeCalls],
    calendarDragging: () => isCalendarDragging(container.read(customCalendarViewModelProvider)),
    saveNewEvent: async ({ title, guests, start }) => {
      const tappedDate = start === undefined ? null : Temporal.PlainDateTime.from(start);
      const provider = editEventControllerProvider(new EditEventControllerInput({ tappedDate }));
      // Held as the sheet holds it; the follow-up syncs outlive it.
      const release = container.listen(provider);
      try {
        const controller = container.read(provider);
        await controller.updateTitle(title);
        const saved = await controller.save();
        if (saved.status !== "saved") return { id: null, status: saved.status };
        const written = await controller.updateEventAndCreateModifiers({ overrideAttendeesToAdd: guests });
        return { id: controller.state?.updatedEvent.id ?? null, status: written.status };
      } finally {
        release();
      }
    },
    stopDatabaseHost: () => databaseHost().stopRunningHost(),
    setStoredSchemaVersion: async (version) => {
      if (!Number.isInteger(version) || version < 0) throw new Error("The version is a whole number");
      const db = services.database.db;
      if (db === null) throw new Error("The local database is not open");
      await db.execute(`PRAGMA user_version = ${version}`);
    },
    calendarState: async () => {
      const cubit = container.read(calendarCubitProvider);
      await cubit.ready;
      const state = cubit.state;
      return {
        calendarView: state.calendarView,
        switches: {
          isCalendarWeekendHidden: state.isCalendarWeekendHidden,
          declinedEventsVisible: state.declinedEventsVisible,
          areCalendarTasksHidden: state.areCalendarTasksHidden,
          groupOverlappingTasks: state.groupOverlappingTasks,
          doneTasksVisible: state.doneTasksVisible,
        },
        calendars: state.calendars.map((calendar) => calendar.title ?? ""),
        nonWorkingDays: [...state.nonWorkingDays],
        abbreviatedTimezone: state.abbreviatedTimezone,
      };
    },
    setCalendarSwitch: async (name, value) => {
      const cubit = container.read(calendarCubitProvider);
      await cubit.ready;
      const setters: Record<CalendarSwitchName, (value: boolean) => void> = {
        isCalendarWeekendHidden: (v) => cubit.setCalendarWeekendHidden(v),
        declinedEventsVisible: (v) => cubit.setDeclinedEventsVisible(v),
        areCalendarTasksHidden: (v) => cubit.setCalendarTasksHidden(v),
        groupOverlappingTasks: (v) => cubit.setGroupOverlappingTasks(v),
        doneTasksVisible: (v) => cubit.setDoneTasksVisible(v),
      };
      setters[name](value);
    },
    openScopeSheet: (options) => {
      scopeLog.length = 0;
      const ran = (name: string) => () => void scopeLog.push(name);
      void showRecurrentEventEditModal(
        navigator,
        {
          ...options,
          onOnlyThis: ran("onlyThis"),
          onThisAndAllFuture: ran("thisAndAllFuture"),
          onAllEvents: ran("allEvents"),
        },
        container.read(mainCubit),
      ).then((result) => scopeLog.push(result === true ? "closed true" : "closed none"));
    },
    scopeSheetLog: () => [...scopeLog],
    dropStoredEvent: async (id, start, occurrence) => {
      const found = await services.eventServices.repositories.events.getById(id);
      if (found === null) return false;
      const zone = services.clock.timeZoneId();
      const event =
        (found.attendees ?? []).length > 0
          ? await EventUtils.checkSendUpdateEmailToGuests(
              createMemoryScreenContext(null),
              found,
              navigatorGuestsEmailSheet(navigator),
            )
          : found;
      const provider = editEventControllerProvider(new EditEventControllerInput({ eventId: id }));
      const release = container.listen(provider);
      try {
        const controller = EventExt.getEditController(event, editEventControllersOf(container));
        const newStart = Temporal.PlainDateTime.from(start).toZonedDateTime(zone);
        const before = Temporal.PlainDateTime.from(occurrence ?? start).toZonedDateTime(zone);
        const stored = await controller.createDragAndDropException(newStart, event, before);
        // Held until the writes it left running have ended, as the calendar's watch would hold it.
        await controller.settled();
        return stored;
      } finally {
        release();
      }
    },
    openStoredTask: async (id) => {
      const task = await container.read(tasksRepositoryProvider).getById(id);
      if (task === null) return false;
      // Settles when the sheet closes; the check goes on while it is open.
      void services.views.openers.openTask(task);
      return true;
    },
    openStoredTimeSlot: async (id, start) => {
      const slot = await services.calendar.services.timeSlots.getById(id);
      if (slot === null) return false;
      // Settles when the sheet closes; the check goes on while it is open.
      void services.views.openers.openTimeSlot(slot, start);
      return true;
    },
    setTimeFormat: (value) => services.preferences.setTimeFormat(value),
    openSearch: () => showSearchModal({ rootNavigator: services.navigation }, container),
    openIntegrations: () => void services.integrations.pages.openIntegrations(),
    connectGmail: (email) =>
      container
        .read(integrationsCubitProvider)
        .connectGmail(email === undefined ? {} : { email })
        .then(
          () => "connected",
          (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
        ),
    openedEvents: () =>
      services.openerRequests.calls
        .filter((call) => call.method === "openEvent")
        .map(({ args: [event, start, end] }: { args: readonly unknown[] }) => ({
          title: event instanceof Event ? event.title : null,
          start: String(start),
          end: typeof end === "string" ? end : null,
        })),
  };
}

window.quenloxInstallTestHook = installTestHook;
