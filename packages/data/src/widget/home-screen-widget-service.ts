/*
 * Turns events, time slots and tasks into JSON lists, saves them through the widget bridge under
 * fixed keys, and opens the matching screen when a widget link comes back. The write methods only
 * save; redrawing is a separate call, which clearing makes itself after its last save. Link
 * handling is a free function with its own dependencies and shares no state with the class. It
 * tries the create sheets first, then the record named by type and id, and switches the home view
 * only while the navigator is mounted.
 */
import type { Temporal } from "temporal-polyfill";
import { TaskStatusType, type Calendar, type Event, type Label, type Task, type TimeSlot } from "@quenlox/models";
import type { AnalyticsService, AppNavigation, Launcher, ScreenOpeners, WidgetBridge } from "@quenlox/platform";
import type { Clock } from "../clock";
import { isOpenableMeetingLink } from "../links/safe-link";
import { consoleLog, errorText, type Log } from "../log";
import type { Timers } from "../time/timers";
import { eventAppointments, taskAppointments, timeSlotAppointments } from "./widget-appointments";

export const UPCOMING_WIDGET = "UpcomingWidget";
/**
 * The three list keys hold JSON text, while the clock key holds a plain boolean. Clearing sets all
 * four to null.
 */
export const WIDGET_EVENTS_KEY = "widget_events";
export const WIDGET_TIME_SLOTS_KEY = "widget_timeslots";
export const WIDGET_TASKS_KEY = "widget_tasks";
export const WIDGET_USE_24H_KEY = "widget_use_24h_format";
/** The navigator finishes switching the home view before a sheet opens over it. */
const SHEET_DELAY_MS = 200;

/** The home-screen widget's data as the rest of the app writes it. */
export interface HomeScreenWidgetService {
  /** Empties the widget's tasks, events, time slots and clock flag, then redraws it. */
  clearWidgetData(): Promise<void>;
}

/**
 * Either shape carries one id, and the property name itself becomes the store key when the
 * preferences are written.
 */
export type AnalyticsIdentity = { readonly user_id: string } | { readonly anonymous_id: string };

export interface HomeScreenWidgetDeps {
  readonly bridge: WidgetBridge;
  readonly identity: { getUserOrAnonymousId(): Promise<AnalyticsIdentity> };
  /** Timed tasks including done ones from a given start, for the tasks placed in slots. */
  readonly tasks: {
    getTasksForScheduledNotifications(options: {
      fetchDoneTasks?: boolean;
      fromDateOverride?: Temporal.Instant;
    }): Promise<Task[]>;
  };
  /** An event's display colour as hexadecimal text. */
  readonly computeColor: (event: Event) => string;
  readonly clock: Clock;
  /**
   * A function rather than a value, so each conversion asks for the zone in force at that moment.
   */
  readonly timeZoneName: () => string;
  readonly log?: Log;
}

/** What a widget launch link opens, and with whom it is recorded. */
export interface WidgetLinkDeps {
  readonly navigation: AppNavigation;
  readonly openers: ScreenOpeners;
  readonly analytics: Pick<AnalyticsService, "track">;
  readonly launcher: Launcher;
  readonly timers: Pick<Timers, "sleep">;
  readonly clock: Clock;
  /**
   * A null record means there is nothing to open, and the link then ends quietly.
   */
  readonly records: {
    fetchEventById(id: string): Promise<Event | null>;
    fetchTimeSLotById(id: string): Promise<TimeSlot | null>;
    fetchTaskById(id: string): Promise<Task | null>;
  };
  readonly log?: Log;
}

/** Fills the home-screen widget's shared store and asks it to redraw. */
export class HomeScreenWidgetServiceImpl implements HomeScreenWidgetService {
  private readonly _log: Log;

  constructor(private readonly _deps: HomeScreenWidgetDeps) {
    this._log = _deps.log ?? consoleLog;
  }

  async writeEventsToWidget(occurrences: ReadonlyMap<string, Event>): Promise<void> {
    const items = eventAppointments(occurrences, this._deps.computeColor, this._deps.timeZoneName());
    await this._deps.bridge.saveWidgetData(WIDGET_EVENTS_KEY, JSON.stringify(items));
  }

  async writeTimeSlotsToWidget(
    calendars: readonly Calendar[],
    labels: readonly Label[],
    occurrences: ReadonlyMap<string, TimeSlot>,
  ): Promise<void> {
    // No occurrences means no slot to place tasks in, so the task query is skipped. The stored
    // text equals what an empty list would serialise to.
    if (occurrences.size === 0) {
      await this._deps.bridge.saveWidgetData(WIDGET_TIME_SLOTS_KEY, "[]");
      return;
    }
    // Done tasks are included because each row carries a completed count beside the total. Reading
    // from 48 hours back keeps tasks that started earlier: at 2024-06-12T09:30Z the read begins at
    // 2024-06-10T09:30Z. The span is given in hours because a Temporal instant rejects days.
    const tasks = await this._deps.tasks.getTasksForScheduledNotifications({
      fetchDoneTasks: true,
      fromDateOverride: this._deps.clock.instant().subtract({ hours: 48 }),
    });
    const items = timeSlotAppointments(occurrences, tasks, calendars, labels, this._deps.timeZoneName());
    await this._deps.bridge.saveWidgetData(WIDGET_TIME_SLOTS_KEY, JSON.stringify(items));
  }

  /**
   * The converter filters the list, so tasks without a duration or already placed in a slot give
   * no row even when passed in.
   */
  async writeTasksToWidget(
    calendars: readonly Calendar[],
    labels: readonly Label[],
    tasks: readonly Task[],
  ): Promise<void> {
    const items = taskAppointments(tasks, calendars, labels, this._deps.timeZoneName());
    await this._deps.bridge.saveWidgetData(WIDGET_TASKS_KEY, JSON.stringify(items));
  }

  async writeWidgetPreferences(use24HourFormat: boolean): Promise<void> {
    // Resolved before anything is saved, so a failing identity lookup leaves the clock flag
    // unwritten too.
    const identity = await this._deps.identity.getUserOrAnonymousId();
    // Saves one entry per property: { user_id: "42" } stores "42" under "user_id".
    for (const [key, value] of Object.entries(identity)) await this._deps.bridge.saveWidgetData(key, value);
    await this._deps.bridge.saveWidgetData(WIDGET_USE_24H_KEY, use24HourFormat);
  }

  /**
   * A failed redraw is logged and swallowed, so callers carry on; failures while saving, by
   * contrast, do reach the caller.
   */
  async updateUpcomingWidget(): Promise<void> {
    try {
      await this._deps.bridge.updateWidget(UPCOMING_WIDGET);
    } catch (error) {
      this._log(`ERROR: HomeScreenWidgetService - updateWidget: ${errorText(error)}`);
    }
  }

  /** Sign-out: the lists go, the identity and the user keys stay. */
  async clearWidgetData(): Promise<void> {
    // The saves run one after another, and a rejected one ends the loop before the redraw.
    for (const key of [WIDGET_EVENTS_KEY, WIDGET_TASKS_KEY, WIDGET_TIME_SLOTS_KEY, WIDGET_USE_24H_KEY]) {
      await this._deps.bridge.saveWidgetData(key, null);
    }
    await this.updateUpcomingWidget();
  }
}

/** Routes one launch link of the widget; a link that matches no rule does nothing. */
export async function handleOnWidgetClick(link: string, deps: WidgetLinkDeps): Promise<void> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  // The URL parser lower-cases the scheme but keeps the host's case for schemes it does not know,
  // so the host needs its own lower-casing for "Widget" to match.
  if (url.protocol.toLowerCase() !== "quenlox:" || url.host.toLowerCase() !== "widget") return;
  const query = url.searchParams;
  const widgetType = query.get("widgetType") ?? "widget";
  const widgetFamily = query.get("widgetFamily") ?? "other";
  const properties = { widgetType, widgetFamily };
  const { navigation, openers, analytics } = deps;
  // The mounted check sits here because tracking and record fetches are awaited first, and the
  // navigator may go away meanwhile.
  const afterSwitch = async (view: "inbox" | "calendar", open: () => Promise<void>) => {
    if (!navigation.isMounted()) return;
    navigation.changeHomeView(view);
    await deps.timers.sleep(SHEET_DELAY_MS);
    await open();
  };

  // Each entry holds the query parameter, the sheet name for the already-open check, and the
  // opener. The first match wins, so a link with both createTask=true and createSlot=true opens
  // the task sheet. Only the exact text "true" counts.
  const creation = (
    [
      [
        "createTask",
        "createTask",
        () => openers.openCreateTask({ origin: widgetType, status: TaskStatusType.inbox, fromWidget: true }),
      ],
      ["createEvent", "eventEditor", () => openers.openCreateEvent(widgetType)],
      ["createSlot", "timeSlot", () => openers.openCreateTimeSlot(widgetType, deps.clock.instant().toString())],
    ] as const
  ).find(([parameter]) => query.get(parameter) === "true");
  if (creation !== undefined) {
    const [, sheet, open] = creation;
    // A sheet that is already open stays as it is, and the press is not tracked either.
    if (navigation.isSheetOpen(sheet)) return;
    await analytics.track("Create Task Opened From Widget", properties);
    await afterSwitch("inbox", open);
    return;
  }

  const entityType = query.get("entityType");
  const entityId = query.get("entityId");
  // Links without an id end here, before any tracking; an unknown entity type falls through the
  // branches below with no effect.
  if (entityId === null || entityId === "") return;
  const startTime = query.get("startTime") ?? "";
  if (entityType === "events") {
    // Tracked before the fetch, so pressing a row whose event no longer exists still counts.
    await analytics.track("Event Opened From Widget", properties);
    const event = await deps.records.fetchEventById(entityId);
    // Mounting is checked already here because the meeting link below may launch before the view
    // switch makes its own check.
    if (event === null || !navigation.isMounted()) return;
    const meetingUrl = event.meetingUrl ?? "";
    if (query.get("openMeeting") === "true" && meetingUrl !== "") {
      // A refused link is logged with the event's id but not the address, and the event itself
      // still opens afterwards.
      if (isOpenableMeetingLink(meetingUrl)) await deps.launcher.launch(meetingUrl, "externalApplication");
      else (deps.log ?? consoleLog)(`Refused to open the meeting link of event ${entityId}`);
    }
    await afterSwitch("calendar", () => openers.openEvent(event, startTime));
  } else if (entityType === "timeSlots") {
    await analytics.track("Timeslot Opened From Widget", properties);
    const slot = await deps.records.fetchTimeSLotById(entityId);
    if (slot !== null) await afterSwitch("calendar", () => openers.openTimeSlot(slot, startTime));
  } else if (entityType === "tasks") {
    await analytics.track("Task Opened From Widget", properties);
    const task = await deps.records.fetchTaskById(entityId);
    if (task !== null) await afterSwitch("calendar", () => openers.openTask(task));
  }
}
