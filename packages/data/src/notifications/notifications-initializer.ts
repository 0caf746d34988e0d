/*
 * Registers the app with the platform's notifications and turns each tap into navigation. A tap,
 * whether it arrives while the app runs or is the one that launched it, goes through
 * handleNotificationClick to _route, which decodes the payload and picks a destination from the
 * flags the scheduler wrote into it. Task, event and time slot taps then load the stored record,
 * return to the first route and open a sheet over it. Failures are logged rather than thrown, so
 * neither setup nor a tap rejects towards its caller.
 */
import { Event, Task, TimeSlot, isJsonObject, type JsonObject } from "@quenlox/models";
import { DAILY_OVERVIEW_NOTIFICATION_ID } from "@quenlox/domain";
import type {
  AnalyticsService,
  AppNavigation,
  CrashReporter,
  DeeplinkHandler,
  Launcher,
  NotificationPlatform,
  NotificationTap,
  PushOpenReporter,
  ScreenOpeners,
} from "@quenlox/platform";
import { isOpenableLink, isOpenableMeetingLink } from "../links/safe-link";
import { consoleLog, errorText, type Log } from "../log";
import type { Timers } from "../time/timers";
import { JOIN_ACTION, JOIN_ACTION_ID, NOTIFICATION_SMALL_ICON } from "./notification-channels";

/** The navigator finishes popping before a sheet opens over it. */
const SHEET_DELAY_MS = 350;

export interface NotificationsInitializerDeps {
  readonly platform: NotificationPlatform;
  readonly navigation: AppNavigation;
  readonly openers: ScreenOpeners;
  readonly deeplinks: DeeplinkHandler;
  readonly pushOpens: PushOpenReporter;
  readonly launcher: Launcher;
  readonly analytics: Pick<AnalyticsService, "track">;
  readonly crashReporter: CrashReporter;
  readonly timers: Pick<Timers, "sleep">;
  /**
   * Lookups by the id in the payload; null means the record is not found, and then no sheet opens.
   */
  readonly records: {
    getTaskById(id: string): Promise<Task | null>;
    getEventById(id: string): Promise<Event | null>;
    getTimeSlotById(id: string): Promise<TimeSlot | null>;
  };
  readonly log?: Log;
}

/** Sets up local notifications and routes their taps into the app. */
export class NotificationsInitializer {
  private readonly _log: Log;

  constructor(private readonly _deps: NotificationsInitializerDeps) {
    this._log = _deps.log ?? consoleLog;
  }

  async initialize(): Promise<void> {
    try {
      await this._deps.platform.initialize({
        smallIcon: NOTIFICATION_SMALL_ICON,
        categories: [{ id: JOIN_ACTION_ID, actions: [JOIN_ACTION] }],
        // The arrow function keeps `this` bound when the platform calls back later.
        onTap: (tap) => this.handleNotificationClick(tap),
      });
      // Asked only after initialize has succeeded; if that throws, the launching tap is not read
      // either.
      const launch = await this._deps.platform.launchTap();
      // Awaited, so initialize() resolves only once the launching tap has been routed, including
      // the pause before a sheet.
      if (launch !== null) await this.handleNotificationClick(launch);
    } catch (error) {
      this._log(`Failed to setup local notifications: ${errorText(error)}`);
    }
  }

  async handleNotificationClick(tap: NotificationTap): Promise<void> {
    try {
      await this._route(tap);
    } catch (error) {
      this._log(`A notification tap could not be handled: ${errorText(error)}`);
    }
  }

  private async _route(tap: NotificationTap): Promise<void> {
    const { navigation, analytics } = this._deps;
    const payload = decodePayload(tap.payload);
    // Stops here, while a null payload goes on: the daily overview is scheduled with an empty
    // payload and is recognised by its id at the end.
    if (payload === "undecodable") return;

    const link = payload?.["link"];
    // A link needs a mounted navigator. Handling it does not end the routing: the join action and
    // the record flags below are still looked at.
    if (payload !== null && typeof link === "string" && navigation.isMounted()) {
      const deliveryId = payload["CIO-Delivery-ID"];
      if (typeof deliveryId === "string") {
        const token = payload["CIO-Delivery-Token"];
        // The open is reported before the link is checked, so a refused link still counts as an
        // opened push.
        await this._deps.pushOpens.trackPushOpened(deliveryId, typeof token === "string" ? token : null);
      }
      if (isOpenableLink(link)) await this._deps.deeplinks.handleDeeplinks(link);
      else this._log("Refused to open a notification link that is neither an app link nor a web address");
    }

    // The join button opens the meeting and then falls through to the event's sheet, because its
    // payload also carries is_event.
    if (tap.actionId === JOIN_ACTION_ID && payload !== null) {
      try {
        const meetingUrl = payload["meeting_url"];
        if (typeof meetingUrl === "string" && meetingUrl !== "") {
          if (isOpenableMeetingLink(meetingUrl)) await this._deps.launcher.launch(meetingUrl, "externalApplication");
          else this._log("Refused to open a meeting link with an unsafe address");
          await analytics.track("Join notification action clicked");
        }
      } catch {
        // The meeting is a convenience; the event's sheet still opens below.
      }
    }

    if (payload !== null) {
      // The flags are compared with true itself, so a text such as "true" does not match. The
      // scheduler sets one of them per reminder, next to the record's own fields.
      if (payload["is_time_slot"] === true) return this._openTimeSlot(payload);
      if (payload["is_task"] === true) return this._openTask(payload);
      if (payload["is_event"] === true) return this._openEvent(payload);
      return;
    }

    // Reached only with an empty payload, which is what the daily overview carries.
    if (tap.id === DAILY_OVERVIEW_NOTIFICATION_ID && navigation.isMounted()) {
      await analytics.track("Daily reminder notification clicked on handleNotificationClick");
      navigation.changeHomeView("calendar");
      navigation.replaceWithHome();
    }
  }

  private async _openTimeSlot(payload: JsonObject): Promise<void> {
    const tapped = TimeSlot.fromMap(payload);
    const stored = tapped.id === null ? null : await this._deps.records.getTimeSlotById(tapped.id);
    if (stored === null) {
      await this._deps.crashReporter.captureException(
        new Error("Tapped on notification but could not find timeslot with matching ID"),
      );
      return;
    }
    await this._deps.analytics.track("TimeSlot notification clicked on handleNotificationClick");
    // The stored record supplies the current contents, while the start comes from the payload,
    // because the scheduler moved that copy to the occurrence being reminded of.
    await this._afterPop(() => this._deps.openers.openTimeSlot(stored, tapped.startTime ?? ""));
  }

  private async _openTask(payload: JsonObject): Promise<void> {
    // Tracked before the lookup, so a tap on a task that is no longer stored is counted too.
    await this._deps.analytics.track("Task notification clicked on handleNotificationClick");
    const tapped = Task.fromMap(payload);
    const stored = tapped.id === null ? null : await this._deps.records.getTaskById(tapped.id);
    if (stored === null) return;
    await this._afterPop(() => this._deps.openers.openTask(stored));
  }

  private async _openEvent(payload: JsonObject): Promise<void> {
    try {
      const tapped = Event.fromMap(payload);
      const stored = tapped.id === null ? null : await this._deps.records.getEventById(tapped.id);
      if (stored === null) {
        await this._deps.crashReporter.captureException(
          new Error("Tapped on notification but could not find event with matching ID"),
        );
        return;
      }
      await this._deps.analytics.track("Event notification clicked on handleNotificationClick");
      // A timed event passes startTime; an all-day one has none, so its startDate, such as
      // "2024-05-01", is passed instead.
      await this._afterPop(() => this._deps.openers.openEvent(stored, tapped.startTime ?? tapped.startDate ?? ""));
    } catch (error) {
      this._log(`Opening the tapped event failed: ${errorText(error)}`);
    }
  }

  private async _afterPop(open: () => Promise<void>): Promise<void> {
    // Callers look the record up first, so a missing one leaves the current screen untouched.
    if (!this._deps.navigation.isMounted()) return;
    this._deps.navigation.popToFirstRoute();
    await this._deps.timers.sleep(SHEET_DELAY_MS);
    await open();
  }
}

/** Null for an absent or empty payload; "undecodable" for text that is not a JSON object. */
function decodePayload(text: string): JsonObject | null | "undecodable" {
  if (text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON is not enough: the text "3" parses, but to a number, and so counts as
    // undecodable.
    return isJsonObject(value) ? value : "undecodable";
  } catch {
    return "undecodable";
  }
}
