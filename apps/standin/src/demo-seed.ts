/*
 * Fills an account with sample records so that a client signing in finds something to show.
 * Control starts in seedDemo, which adds the user first because the id it gets back keys the later
 * records.seed calls. Labels, the tag and plain tasks follow, then seedCalendar writes the
 * account, calendars, events, time slot and the slot's tasks. Records point at one another by
 * fixed ids, while their dates are counted from the current UTC day, so the week stays current
 * whenever seeding runs.
 */
import type { RecordsStore } from "./records-store";
import type { UserDirectory } from "./users";

/** The account a newcomer signs in with; printed by the command line. */
export const DEMO_USER = { email: "demo@quenlox.test", password: "quenlox-demo" } as const;

/**
 * Shifts the clock by whole 24-hour steps and keeps the first ten characters of the ISO text, so
 * the day is the UTC one: on 30 March, day(2) gives 1 April's date.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
/** An instant `offset` days from today at a UTC hour and minute. */
const at = (offset: number, hour: number, minute = 0) => `${day(offset)}T${pad(hour)}:${pad(minute)}:00.000Z`;
/**
 * Declared after the helper that uses it, which works because that helper runs only once seeding
 * starts, when the module has been evaluated.
 */
const pad = (value: number) => String(value).padStart(2, "0");

const DEMO_ACCOUNT = "8e3b1d85-3f6c-4d88-a05e-9d4f30040001";
const WORK_CALENDAR = "8e3b1d85-3f6c-4d88-a05e-9d4f30040002";
const HOME_CALENDAR = "8e3b1d85-3f6c-4d88-a05e-9d4f30040003";
/**
 * Serves as both the id and the recurring_id of the weekly event, so the series' master refers to
 * itself.
 */
const WEEKLY_SERIES = "8e3b1d85-3f6c-4d88-a05e-9d4f30040010";
const DEMO_SLOT = "8e3b1d85-3f6c-4d88-a05e-9d4f30040020";

/** A Google account with a work and a home calendar, a week of events and a slot holding tasks. */
function seedCalendar(state: { readonly records: RecordsStore }, userId: number, now: string): void {
  const email = DEMO_USER.email;
  state.records.seed(userId, "accounts", [
    {
      id: DEMO_ACCOUNT,
      connector_id: "google",
      account_id: "google-demo",
      origin_account_id: DEMO_ACCOUNT,
      identifier: email,
    },
  ]);
  // The primary calendar takes the account's address as its origin_id; another one gets an address
  // built from its own id.
  const calendar = (id: string, title: string, color: string, primary: boolean) => ({
    id,
    title,
    color,
    read_only: false,
    primary,
    quenlox_primary: primary,
    quenlox_account_id: DEMO_ACCOUNT,
    connector_id: "google",
    origin_id: primary ? email : `${id}@group.calendar.google.com`,
    settings: { visible: true, visibleMobile: true },
  });
  state.records.seed(userId, "calendars", [
    calendar(WORK_CALENDAR, "Work", "#3F51B5", true),
    calendar(HOME_CALENDAR, "Home", "#33B679", false),
  ]);
  // The times are spread last, so they add to or override the shared fields: timed events pass
  // start_time and end_time, all-day ones start_date and end_date. carryOut matches guests against
  // organizer_id and origin_calendar_id, so both hold the demo address.
  const event = (id: string, calendarId: string, title: string, times: Record<string, unknown>) => ({
    id,
    calendar_id: calendarId,
    origin_calendar_id: email,
    connector_id: "google",
    quenlox_account_id: DEMO_ACCOUNT,
    creator_id: email,
    organizer_id: email,
    start_datetime_tz: "Europe/Berlin",
    status: "confirmed",
    title,
    created_at: now,
    updated_at: now,
    ...times,
  });
  // The series begins a week back, so its weekly rule also falls on today. The night train crosses
  // midnight UTC, from 21:00 tomorrow to 06:00 the day after.
  const events = [
    event(WEEKLY_SERIES, WORK_CALENDAR, "Team sync", {
      recurring_id: WEEKLY_SERIES,
      recurrence: ["RRULE:FREQ=WEEKLY"],
      start_time: at(-7, 8),
      end_time: at(-7, 8, 30),
    }),
    event("8e3b1d85-3f6c-4d88-a05e-9d4f30040011", HOME_CALENDAR, "Family trip", {
      start_date: day(2),
      end_date: day(5),
    }),
    event("8e3b1d85-3f6c-4d88-a05e-9d4f30040012", HOME_CALENDAR, "Night train", {
      start_time: at(1, 21),
      end_time: at(2, 6),
    }),
  ];
  const titles = ["Design review", "Lunch with Sam", "Customer call", "Planning", "1:1", "Workshop", "Dentist"];
  // One event a day, varied by remainders: offset 5 gives 5 % 3 = 2, the home calendar, and 5 % 4
  // = 1, so 11:00 to 12:00 UTC. The offset is also the id's last digit, so it must stay below 10
  // to keep the id's length.
  for (let offset = 0; offset < 7; offset++) {
    events.push(
      event(
        `8e3b1d85-3f6c-4d88-a05e-9d4f3005000${offset}`,
        offset % 3 === 2 ? HOME_CALENDAR : WORK_CALENDAR,
        titles[offset] ?? "Meeting",
        {
          start_time: at(offset, 10 + (offset % 4)),
          end_time: at(offset, 11 + (offset % 4)),
        },
      ),
    );
  }
  state.records.seed(userId, "events", events);
  state.records.seed(userId, "time-slots", [
    {
      id: DEMO_SLOT,
      status: "confirmed",
      title: "Focus time",
      start_time: at(0, 13),
      end_time: at(0, 15),
      start_datetime_tz: "Europe/Berlin",
      content: { eventLockInCalendar: "busy" },
      created_at: now,
    },
  ]);
  // The minute goes into the text as it is, with no carry into the hour, so it must stay within 0
  // to 59. Minutes 0 and 30 give 13:00 and 13:30, both inside the slot's 13:00 to 15:00.
  const slotTask = (id: string, title: string, minute: number) => ({
    id,
    title,
    status: 2,
    date: day(0),
    datetime: at(0, 13, minute),
    duration: 1800,
    time_slot_id: DEMO_SLOT,
    done: false,
    created_at: now,
    updated_at: now,
  });
  state.records.seed(userId, "tasks", [
    slotTask("7d2a0c74-2e5b-4c77-9f4d-8c3e2f030011", "Write the summary", 0),
    slotTask("7d2a0c74-2e5b-4c77-9f4d-8c3e2f030012", "Review the draft", 30),
  ]);
}

/** A small, believable account: two projects, a tag, a few tasks and a calendar week. */
export function seedDemo(state: { readonly users: UserDirectory; readonly records: RecordsStore }): void {
  const user = state.users.add({
    ...DEMO_USER,
    name: "Demo",
    surname: "User",
    settings: {
      general: [{ key: "theme_mobile", value: "system", updatedAt: 1_700_000_000_000 }],
      calendar: [{ key: "firstDayOfWeek", value: 1, updatedAt: 1_700_000_000_000 }],
    },
  });
  // Read once and passed on to seedCalendar, so the records stamped with it share one creation
  // time.
  const now = new Date().toISOString();
  state.records.seed(user.id, "labels", [
    { id: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10001", title: "Work", type: null, color: "palette-blue", sorting: 1 },
    { id: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10002", title: "Home", type: null, color: "palette-green", sorting: 2 },
  ]);
  state.records.seed(user.id, "tags", [
    { id: "6c1f9b63-1d4a-4b66-8e3c-7b2d1ef20001", title: "errand", color: "orange", sorting: 1 },
  ]);
  // The listId and tags_ids values repeat the label and tag ids seeded above; change them together
  // or the links break.
  state.records.seed(user.id, "tasks", [
    { id: "7d2a0c74-2e5b-4c77-9f4d-8c3e2f030001", title: "Plan the week", status: 1, created_at: now, updated_at: now },
    {
      id: "7d2a0c74-2e5b-4c77-9f4d-8c3e2f030002",
      title: "Send the report",
      status: 2,
      date: day(0),
      listId: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10001",
      created_at: now,
      updated_at: now,
    },
    {
      id: "7d2a0c74-2e5b-4c77-9f4d-8c3e2f030003",
      title: "Buy bread",
      status: 2,
      date: day(1),
      listId: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10002",
      tags_ids: ["6c1f9b63-1d4a-4b66-8e3c-7b2d1ef20001"],
      created_at: now,
      updated_at: now,
    },
  ]);
  seedCalendar(state, user.id, now);
}
