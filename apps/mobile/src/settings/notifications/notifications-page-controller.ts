import {
  NextEventNotificationsModel,
  NextTaskNotificationsModel,
  NextTimeSlotNotificationsModel,
  type JsonValue,
  type NotificationsLeadTime,
} from "@quenlox/models";
import { dailyOverviewText, dailyOverviewTime, leadTimeMinutes, type DailyOverviewTime } from "@quenlox/domain";
import { Listeners } from "../../state";
import type { ScheduleRebuilds } from "./schedule-rebuilds";

export type ReminderKind = "events" | "tasks" | "timeSlots";
export type NotificationSwitch = ReminderKind | "dailyOverview" | "product" | "taskCompletedSound";

const SECTION = "notifications";
const ENABLED_KEYS: Record<NotificationSwitch, string> = {
  events: "eventsNotificationsEnabled_mobile",
  tasks: "tasksNotificationsEnabled_mobile",
  timeSlots: "timeSlotsNotificationsEnabled_mobile",
  dailyOverview: "dailyOverviewNotificationsEnabled_mobile",
  product: "productNotificationsEnabled_mobile",
  taskCompletedSound: "taskCompletedSoundEnabled_mobile",
};
const TIME_KEYS: Record<ReminderKind, string> = {
  events: "eventsNotificationsTime_mobile",
  tasks: "tasksNotificationsTime_mobile",
  timeSlots: "timeSlotsNotificationsTime_mobile",
};
const DAILY_TIME_KEY = "dailyOverviewNotificationsTime_mobile";
/** Each kind's lead times; the sheets list them longest first. */
export const LEAD_TIMES: Record<ReminderKind, readonly NotificationsLeadTime[]> = {
  events: NextEventNotificationsModel.values,
  tasks: NextTaskNotificationsModel.values,
  timeSlots: NextTimeSlotNotificationsModel.values,
};
/** The sync the event and slot sheets start after a pick; the task sheet starts none. */
export const LEAD_TIME_SYNC: Record<ReminderKind, string | null> = {
  events: "receiveEventNotificationSetting",
  tasks: null,
  timeSlots: "receiveTimeslotNotificationSetting",
};

export interface NotificationsPageDeps {
  /** A stored setting by the shared lookup; none when absent. */
  readonly read: (section: string, key: string) => JsonValue | undefined;
  /** `notStored` runs when the phone could not keep the value. */
  readonly save: (section: string, key: string, value: JsonValue, notStored: () => void) => void;
  readonly rebuilds: ScheduleRebuilds;
  readonly hasPermission: () => Promise<boolean>;
  readonly requestPermission: () => Promise<boolean>;
  /** Opens this app's page in the phone's settings; true when it opened. */
  readonly openAppSettings: () => Promise<boolean>;
  readonly setProfileAttribute: (name: string, value: boolean) => Promise<void>;
  readonly track: (event: string, properties: Record<string, boolean>) => Promise<void>;
  readonly sync: (trigger: string) => void;
  readonly report: (error: unknown) => void;
}

/** What the page shows: each switch, each lead time, the daily time and the permission. */
export interface NotificationsPageValues {
  readonly switches: Readonly<Record<NotificationSwitch, boolean>>;
  readonly leadTimes: Readonly<Record<ReminderKind, NotificationsLeadTime>>;
  readonly dailyTime: DailyOverviewTime;
  /** Laid out as granted until the answer comes. */
  readonly permitted: boolean;
}

const memberOf = (kind: ReminderKind, minutes: number): NotificationsLeadTime =>
  LEAD_TIMES[kind].find((member) => member.minutesBeforeToStart === minutes) ?? LEAD_TIMES[kind][3]!;

/**
 * The notification settings page without its drawing: each change shows at once, is saved, and
 * then rebuilds the reminder schedule where it matters; a change the phone could not keep goes
 * back. Reads its values once, when made.
 */
export class NotificationsPageController {
  private readonly _listeners = new Listeners();
  private _values: NotificationsPageValues;

  constructor(private readonly _deps: NotificationsPageDeps) {
    const enabled = (name: NotificationSwitch) =>
      _deps.read(name === "taskCompletedSound" ? "tasks" : SECTION, ENABLED_KEYS[name]) !== false;
    const lead = (kind: ReminderKind) => memberOf(kind, leadTimeMinutes(_deps.read(SECTION, TIME_KEYS[kind])));
    this._values = {
      switches: {
        events: enabled("events"),
        tasks: enabled("tasks"),
        timeSlots: enabled("timeSlots"),
        dailyOverview: enabled("dailyOverview"),
        product: enabled("product"),
        taskCompletedSound: enabled("taskCompletedSound"),
      },
      leadTimes: { events: lead("events"), tasks: lead("tasks"), timeSlots: lead("timeSlots") },
      dailyTime: dailyOverviewTime(_deps.read(SECTION, DAILY_TIME_KEY)),
      permitted: true,
    };
  }

  get values(): NotificationsPageValues {
    return this._values;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(() => listener());
  }

  /** Asks the permission anew, as each build of the page does. */
  async checkPermission(): Promise<void> {
    try {
      this._set({ permitted: await this._deps.hasPermission() });
    } catch (error) {
      this._deps.report(error);
    }
  }

  async flip(name: NotificationSwitch, value: boolean): Promise<void> {
    const setAttribute = (on: boolean) => {
      // The service sends product pushes while the attribute is false.
      if (name === "product")
        this._deps.setProfileAttribute("mobile_notifications_disabled", !on).catch(this._deps.report);
    };
    this._set({ switches: { ...this._values.switches, [name]: value } });
    setAttribute(value);
    this._deps.save(name === "taskCompletedSound" ? "tasks" : SECTION, ENABLED_KEYS[name], value, () => {
      // Put back only what this flip showed: a later flip has its own save.
      if (this._values.switches[name] !== value) return;
      this._set({ switches: { ...this._values.switches, [name]: !value } });
      setAttribute(!value);
    });
    if (name !== "product" && name !== "taskCompletedSound") await this._deps.rebuilds.request();
  }

  chooseLeadTime(kind: ReminderKind, member: NotificationsLeadTime): void {
    const before = this._values.leadTimes[kind];
    this._set({ leadTimes: { ...this._values.leadTimes, [kind]: member } });
    this._deps.save(SECTION, TIME_KEYS[kind], JSON.stringify(member.toMap()), () => {
      if (this._values.leadTimes[kind] === member)
        this._set({ leadTimes: { ...this._values.leadTimes, [kind]: before } });
    });
    void this._deps.rebuilds.request();
    const trigger = LEAD_TIME_SYNC[kind];
    if (trigger !== null) this._deps.sync(trigger);
  }

  chooseDailyTime(time: DailyOverviewTime): void {
    const before = this._values.dailyTime;
    this._set({ dailyTime: time });
    this._deps.save(SECTION, DAILY_TIME_KEY, dailyOverviewText(time), () => {
      if (this._values.dailyTime === time) this._set({ dailyTime: before });
    });
    void this._deps.rebuilds.request();
  }

  /** The notice's tap: asks, and when refused opens the phone's settings for the app. */
  async noticeTapped(): Promise<void> {
    try {
      const granted = await this._deps.requestPermission();
      const openedSettings = granted ? false : await this._deps.openAppSettings();
      await this._deps.track("Notification Settings Permission Notice Pressed", { openedSettings });
    } catch (error) {
      this._deps.report(error);
    }
  }

  private _set(change: Partial<NotificationsPageValues>): void {
    this._values = { ...this._values, ...change };
    this._listeners.notify();
  }
}

/** "At 8:05": the hour without a leading zero, the minute with two digits. */
export function dailyTimeSubtitle(time: DailyOverviewTime): string {
  return `At ${time.hour}:${String(time.minute).padStart(2, "0")}`;
}
