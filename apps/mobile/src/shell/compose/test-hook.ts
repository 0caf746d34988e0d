import { Event, Label, Tag, User, isJsonObject, type JsonObject, type JsonValue, type Task } from "@quenlox/models";
import {
  CalendarView,
  EditEventControllerInput,
  MemoryMapApps,
  MemoryShortcutPlatform,
  MemoryWidgetBridge,
  createMemoryScreenContext,
  type MapApp,
  type MapMarker,
} from "@quenlox/platform";
import { EventExt, EventUtils } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { SYNC_HISTORY_KEY } from "@quenlox/data";
import { PriorityEnum } from "../../kit/task/priority-enum";
import type { ProviderContainer } from "../../state";
import { SHARE_TARGET_PARAMETERS, WebShareIntent } from "../../platform/share-intent.web";
import { PageWidgetLinks } from "../../platform/widget-links.web";
import { customCalendarViewModelProvider, isCalendarDragging } from "../../calendar/calendar-dragging";
import { calendarCubitProvider } from "../../calendar/calendar-providers";
import { appointmentsOf, calendarPageItemsProvider, type CalendarItemSpec } from "../../calendar/calendar-page-items";
import { calendarGridActionsProvider } from "../../calendar/calendar-grid-actions";
import { authCubit, mainCubit, navigationControllerProvider, onboardingControllerProvider } from "../app-providers";
import { databaseHost } from "../local-database";
import { homePageKey } from "../navigation/home-drawer-opener";
import {
  editEventControllerProvider,
  editEventControllersOf,
  type EditEventController,
} from "../../events/edit-event-controller";
import { navigatorGuestsEmailSheet } from "../../events/guests-email-modal";
import { showRecurrentEventEditModal } from "../../events/recurrent-event-edit-modal";
import { openEventLocation, showEventColorSheet, showEventGuestsSheet } from "../../events/event-chooser-sheets";
import { showAddLocationModal } from "../../events/add-location-modal";
import { showEventMenuChips } from "../../events/event-menu-chips";
import { eventPlacesProvider } from "../../events/event-places";
import type { AppServices } from "./app-services";
import { showSearchModal } from "../../search/search-opener";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import { tasksCubit, tasksRepositoryProvider } from "../../tasks/task-providers";
import { selectedTasksControllerProvider } from "../../tasks/selection/selected-tasks-controller-provider";
import {
  showCreateEditProjectModal,
  showCreateEditSectionModal,
  showCreateFolderModal,
} from "../../projects/projects-list/label-editors";
import { showCreateEditTagModal } from "../../tags/create-edit-tag-modal";
import { allLazyModulesLoaded } from "../../kit/lazy/lazy-module";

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
  /**
   * From now on the local store refuses to insert a task, project, folder or tag whose title
   * holds the marker (letters and digits).
   */
  refuseTasksTitled(marker: string): Promise<void>;
  /** Selects the stored tasks of these ids, as long presses on their rows would. */
  selectStoredTasks(ids: readonly string[]): Promise<void>;
  /** Gives every selected task the priority (0 to 3), as the bulk-action bar's chooser would. */
  setSelectedPriority(priority: number): Promise<void>;
  /** Completes the stored tasks' follow-ups at their sources, as completing them does. */
  completeStoredTasks(ids: readonly string[]): Promise<void>;
  /** The stored task's priority, or null when no such task is stored. */
  storedPriority(id: string): Promise<number | null>;
  /** The local row's slot, start and calendar of a task; null when there is no such row. */
  storedTaskPlace(
    id: string,
  ): Promise<{ timeSlotId: string | null; datetime: string | null; calendarId: string | null } | null>;
  /** Completes the welcome tour, as its last slide's button does. */
  completeWelcomeTour(): void;
  /** Stores that the user skipped the page that asks to reconnect accounts. */
  skipReconnectPage(): Promise<void>;
  /** Whether the code of every view loaded by `import()` has arrived. */
  lazyModulesLoaded(): boolean;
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
  /** The calendar engine's view kind, page day and viewed date (local date-times). */
  calendarPageEngine(): { view: string; pageViewedDate: string; viewedDate: string; panelOpen: boolean } | null;
  /** Changes the calendar's view kind as the view chooser does: stored, and shown by the engine. */
  setCalendarEngineView(view: string): void;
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
  /** How many rows of the local calendars, events, contacts and event modifiers belong to the account. */
  storedRowsOfAccount(id: string): Promise<Record<string, number>>;
  /** Whether a Google sign-in of the integrations holder is under way. */
  integrationsAuthenticating(): boolean;
  /** Android's back button, through the navigator's back dispatcher; false when nothing was open. */
  pressBack(): boolean;
  /** The events whose sheet was asked for, with the occurrence's start and end as given. */
  openedEvents(): { title: string | null; start: string; end: string | null }[];
  /** Hands the calendar page these items (local times), as its body will from the user's records. */
  showCalendarItems(items: readonly CalendarItemSpec[]): void;
  /** The grid's taps and long presses on empty quarter hours: "tap 2026-03-02T09:15:00". */
  calendarGridCalls(): string[];
  /** While held, the grid's taps are not answered, so their row stays outlined. */
  holdCalendarGridCalls(hold: boolean): void;
  /** The calendar's viewed date, as a local date-time. */
  calendarViewedDate(): string | null;
  /** Brings the calendar to a local day ("2026-03-05"), as the month panel's choice does. */
  goToCalendarDay(day: string): void;
  /**
   * The calendar engine's viewed date (a local date), its touch flag, the key of the agenda's
   * current list, whether it follows that list's scrolling yet (a second after the list was
   * made), and each window the calendar asked for since the first call, as local dates
   * [first, viewed, last].
   */
  calendarEngine(): {
    viewedDate: string;
    agendaTouched: boolean;
    agendaList: string;
    agendaFollowed: boolean;
    windows: string[][];
  };
  /**
   * Opens one of the event sheet's choosers for the stored event as its rows will: the colour
   * (and calendar) sheet, the guests sheet, the place search, the location in a map application,
   * or the date and conference chips. False when no such event is stored.
   */
  openEventChooser(kind: EventChooserKind, id: string): Promise<boolean>;
  /** What the editor behind the last chooser holds now; null before one opened. */
  eventChooserEdits(): EventChooserEdits | null;
  /** Opens the stored event's sheet for the occurrence at `start` (local), as its tile will; false when not stored. */
  openStoredEvent(id: string, start: string): Promise<boolean>;
  /** Hands the app a device with these map applications; their markers are read with `shownMapMarkers`. */
  useMapApps(names: readonly string[]): void;
  shownMapMarkers(): readonly { app: string; marker: MapMarker }[];
  /** Opens the home drawer, as the app bars' menu buttons do. */
  openDrawer(): void;
  /** The support messenger's unread stream tells this value (any type), or fails with `null`. */
  setUnreadCount(value: unknown): void;
  /** The support messenger's calls since the start, by name. */
  messengerCalls(): string[];
  /**
   * How the phone answers the list of installed map applications: these names, a failure
   * (`null`), or "hold" until `releaseMaps` gives the names.
   */
  answerMaps(names: readonly string[] | null | "hold"): void;
  releaseMaps(names: readonly string[]): void;
  /** How often the settings asked the phone for its installed map applications. */
  mapsAsked(): number;
  /** The settings' asks of the phone (its settings page, profile attributes), in order. */
  settingsDeviceCalls(): string[];
  /** Whether the phone's settings page opens when the app asks for it. */
  setAppSettingsOpens(opens: boolean): void;
  /** The home-screen widget's store writes and redraws, in order: "save key=value", "update name". */
  widgetCalls(): string[];
  /** How often the settings pages rebuilt the reminders since the start. */
  settingsReminderRebuilds(): number;
  /** The value of a setting in the stored user as it stands now; undefined when it has none. */
  storedSettingValue(section: string, key: string): unknown;
  /** Stores the sync history's text as another context would write it: this page is not told. */
  writeSyncHistory(text: string): Promise<void>;
  /**
   * Opens one of the label editors on a label (cloud keys) as the project and tag pages and the
   * drawer will; what each sheet answered is read with `labelEditorResults`. The project editor
   * offers the given folders.
   */
  openLabelEditor(
    kind: "project" | "section" | "sectionEdit" | "folder" | "tag",
    record: JsonObject,
    folders?: readonly JsonObject[],
  ): void;
  /** Each editor's answer (cloud keys), or null for a dismissed sheet, oldest first. */
  labelEditorResults(): (JsonObject | null)[];
}

export type EventChooserKind = "color" | "guests" | "location" | "openLocation" | "menus";

export interface EventChooserEdits {
  readonly color: string | null;
  readonly chosenCalendar: string;
  readonly guests: readonly string[];
  readonly location: unknown;
  readonly startTime: string | null;
  readonly meetingSolution: string;
  readonly conferenceAccountId: string;
  readonly addingMeeting: boolean;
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
  const windows: string[][] = [];
  let watchingWindows = false;
  // Followed from the first ask on, so that the hook makes no holder before the app does.
  const watchWindows = () => {
    if (watchingWindows) return;
    watchingWindows = true;
    const cubit = container.read(calendarCubitProvider);
    const zone = Temporal.Now.timeZoneId();
    cubit.visibleDatesStream.listen(() =>
      windows.push(cubit.state.visibleDates.map((at) => at.toZonedDateTimeISO(zone).toPlainDate().toString())),
    );
  };
  const editorResults: (JsonObject | null)[] = [];
  const navigator = { navigator: services.navigation };
  const sheets = { navigator: services.navigation, rootNavigator: services.navigation };
  let chooserEditor: EditEventController | null = null;
  let memoryMaps: MemoryMapApps | null = null;
  let releaseMaps: (maps: readonly MapApp[]) => void = () => undefined;
  // The settings read the device's maps until a check answers for them.
  const settingsMaps = (): MemoryMapApps => {
    const current = services.settings.mapApps;
    if (current instanceof MemoryMapApps) return current;
    const memory = new MemoryMapApps();
    services.settings.mapApps = memory;
    return memory;
  };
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
      for (const table of ["lists", "tags"]) {
        await db.execute(
          `CREATE TRIGGER IF NOT EXISTS refuse_${table}_${marker} BEFORE INSERT ON ${table} ` +
            `WHEN instr(NEW.title, '${marker}') > 0 BEGIN SELECT RAISE(ABORT, 'The row was refused'); END`,
        );
      }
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
    storedTaskPlace: async (id) => {
      const stored = await container.read(tasksRepositoryProvider).getById(id);
      return stored === null
        ? null
        : { timeSlotId: stored.timeSlotId, datetime: stored.datetime, calendarId: stored.calendarId };
    },
    completeWelcomeTour: () => container.read(onboardingControllerProvider).welcomeTourCompleted(),
    skipReconnectPage: () => services.preferences.setReconnectPageSkipped(),
    lazyModulesLoaded: () => allLazyModulesLoaded(),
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
    calendarPageEngine: () => {
      const engine = container.read(customCalendarViewModelProvider);
      if (engine === null) return null;
      return {
        view: engine.selectedCalendarView,
        pageViewedDate: engine.pageViewedDateTime.toPlainDateTime().toString({ smallestUnit: "minute" }),
        viewedDate: engine.viewedDate.toPlainDateTime().toString({ smallestUnit: "minute" }),
        panelOpen: engine.isCalendarPanelOpen,
      };
    },
    setCalendarEngineView: (view) => {
      const engine = container.read(customCalendarViewModelProvider);
      const kind = Object.values(CalendarView).find((one) => one === view);
      if (engine === null || kind === undefined) throw new Error(`No calendar view "${view}"`);
      container.read(calendarCubitProvider).changeCalendarView(kind);
      engine.selectedCalendarView = kind;
    },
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
    calendarEngine: () => {
      watchWindows();
      const engine = container.read(customCalendarViewModelProvider);
      return {
        viewedDate: engine?.viewedDate.toPlainDate().toString() ?? "",
        agendaTouched: engine?.isAgendaTouched ?? false,
        agendaList: engine?.agendaObserverKey ?? "",
        agendaFollowed: engine !== null && engine !== undefined && engine.agendaListenerTimer === null,
        windows: windows.map((window) => [...window]),
      };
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
    showCalendarItems: (items) => {
      container.read(calendarPageItemsProvider).value = appointmentsOf(items, services.clock.timeZoneId());
    },
    calendarGridCalls: () => [...container.read(calendarGridActionsProvider).calls],
    holdCalendarGridCalls: (hold) => {
      const actions = container.read(calendarGridActionsProvider);
      if (hold) actions.hold();
      else actions.release();
    },
    calendarViewedDate: () =>
      container.read(customCalendarViewModelProvider)?.viewedDate.toPlainDateTime().toString() ?? null,
    goToCalendarDay: (day) =>
      container
        .read(customCalendarViewModelProvider)
        ?.goToSpecificDay(Temporal.PlainDate.from(day).toZonedDateTime(services.clock.timeZoneId())),
    setTimeFormat: (value) => services.preferences.setTimeFormat(value),
    openEventChooser: async (kind, id) => {
      if ((await services.eventServices.repositories.events.getById(id)) === null) return false;
      const provider = editEventControllerProvider(new EditEventControllerInput({ eventId: id }));
      const release = container.listen(provider);
      const controller = container.read(provider);
      await controller.ready;
      chooserEditor = controller;
      const opened = (): Promise<void> => {
        switch (kind) {
          case "color":
            return showEventColorSheet(sheets, container, controller);
          case "guests":
            return showEventGuestsSheet(sheets, container, controller);
          case "location": {
            const stored = locationOf(controller.state?.updatedEvent.content);
            return showAddLocationModal(sheets, typeof stored === "string" ? stored : null, (text) =>
              controller.updateLocation(text),
            );
          }
          case "openLocation":
            return openEventLocation(sheets, container, locationOf(controller.state?.updatedEvent.content));
          case "menus":
            return showEventMenuChips(sheets, container, controller);
        }
      };
      // Held while the chooser is open, as the event sheet holds its editor; the check goes on meanwhile.
      void opened()
        .catch((error: unknown) => console.error(error))
        .finally(release);
      return true;
    },
    eventChooserEdits: () => {
      const state = chooserEditor?.state;
      if (state === undefined) return null;
      const event = state.updatedEvent;
      return {
        color: event.color,
        chosenCalendar: state.chosenCalendar,
        guests: (event.attendees ?? []).map((guest) => guest.email ?? ""),
        location: locationOf(event.content) ?? null,
        startTime: event.startTime,
        meetingSolution: state.meetingSolution,
        conferenceAccountId: state.conferenceAccountId,
        addingMeeting: state.addingMeeting,
      };
    },
    useMapApps: (names) => {
      memoryMaps = new MemoryMapApps(names.map((name) => ({ name, icon: null })));
      container.read(eventPlacesProvider).mapApps = memoryMaps;
    },
    shownMapMarkers: () => [...(memoryMaps?.shown ?? [])],
    openStoredEvent: async (id, start) => {
      const event = await services.eventServices.repositories.events.getById(id);
      if (event === null) return false;
      // Settles when the sheet closes; the check goes on while it is open.
      void services.views.openers.openEvent(event, start);
      return true;
    },
    openLabelEditor: (kind, record, folders = []) => {
      const answered = (edited: { toMap(): JsonObject } | undefined) =>
        void editorResults.push(edited === undefined ? null : edited.toMap());
      if (kind === "tag") {
        void showCreateEditTagModal(navigator, Tag.fromMap(record)).then(answered);
        return;
      }
      const label = Label.fromMap(record);
      const opened =
        kind === "project"
          ? showCreateEditProjectModal(navigator, label, folders.map(Label.fromMap))
          : kind === "folder"
            ? showCreateFolderModal(navigator, label)
            : showCreateEditSectionModal(navigator, label, kind === "sectionEdit");
      void opened.then(answered);
    },
    labelEditorResults: () => [...editorResults],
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
    openSearch: () => showSearchModal({ rootNavigator: services.navigation }, container),
    openIntegrations: () => void services.integrations.pages.openIntegrations(),
    integrationsAuthenticating: () => container.read(integrationsCubitProvider).state.isAuthenticatingOAuth,
    pressBack: () => services.navigation.backDispatcher.back(),
    connectGmail: (email) =>
      container
        .read(integrationsCubitProvider)
        .connectGmail(email === undefined ? {} : { email })
        .then(
          () => "connected",
          (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
        ),
    storedRowsOfAccount: async (id) => {
      const db = services.database.db;
      if (db === null) throw new Error("The local database is not open");
      const counts: Record<string, number> = {};
      for (const table of ["calendars", "events", "contacts", "event_modifiers"]) {
        const rows = await db.query(`SELECT COUNT(*) AS n FROM "${table}" WHERE "quenlox_account_id" = ?`, [id]);
        counts[table] = Number(rows[0]?.n ?? 0);
      }
      return counts;
    },
    openedEvents: () =>
      services.openerRequests.calls
        .filter((call) => call.method === "openEvent")
        .map(({ args: [event, start, end] }: { args: readonly unknown[] }) => ({
          title: event instanceof Event ? event.title : null,
          start: String(start),
          end: typeof end === "string" ? end : null,
        })),
    openDrawer: () => container.read(homePageKey).openDrawer(),
    setUnreadCount: (value) => {
      const messenger = services.inAppMessenger;
      if (value === null) messenger.failUnread(new Error("The messenger's unread stream failed"));
      else messenger.emitUnread(value);
    },
    messengerCalls: () => services.inAppMessenger.recorder.methods,
    answerMaps: (names) => {
      const maps = settingsMaps();
      const named = (list: readonly string[]) => list.map((name) => ({ name, icon: null }));
      if (names === null) maps.failWith(new Error("The installed maps could not be read"));
      else if (names === "hold") releaseMaps = maps.hold();
      else maps.answerWith(named(names));
    },
    settingsDeviceCalls: () => [...services.settings.deviceCalls],
    setAppSettingsOpens: (opens) => void (services.settings.appSettingsPage.opens = opens),
    widgetCalls: () => {
      const bridge = services.platform.widgetBridge;
      if (!(bridge instanceof MemoryWidgetBridge)) throw new Error("Only a page's own widget store is read here");
      return bridge.calls.flatMap((call) =>
        call.op === "saveWidgetData"
          ? [`save ${call.key}=${JSON.stringify(call.value)}`]
          : call.op === "updateWidget"
            ? [`update ${call.name}`]
            : [],
      );
    },
    settingsReminderRebuilds: () => services.settings.reminderRebuilds.count,
    storedSettingValue: (section, key) => {
      const entries = services.preferences.user?.settings?.[section];
      if (!Array.isArray(entries)) return undefined;
      const entry = entries.find((one) => isJsonObject(one) && one["key"] === key);
      return isJsonObject(entry) ? entry["value"] : undefined;
    },
    releaseMaps: (names) => releaseMaps(names.map((name) => ({ name, icon: null }))),
    mapsAsked: () => settingsMaps().recorder.count("installedMaps"),
    writeSyncHistory: (text) => services.sharedStore.set(SYNC_HISTORY_KEY, text),
  };
}

/** The content's "location" as it is stored, whatever its kind. */
function locationOf(content: JsonValue | undefined): JsonValue | undefined {
  return isJsonObject(content) ? content["location"] : undefined;
}

window.quenloxInstallTestHook = installTestHook;
