/*
 * Exercises the service that fills the home-screen widget and the handler for links tapped in it.
 * In the first suite the service writes to an in-memory bridge under a fixed clock, and the text
 * stored under each key is compared with a golden file or a literal. In the second suite
 * handleOnWidgetClick gets recording versions of navigation, screen openers, analytics and
 * launcher, and the tests check which of them were called, with what and how often.
 */
import { readFileSync } from "node:fs";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Calendar, Label, TaskStatusType, type Event } from "@quenlox/models";
import {
  MemoryAppNavigation,
  MemoryLauncher,
  MemoryWidgetBridge,
  createMemoryAnalytics,
  createMemoryScreenOpeners,
} from "@quenlox/platform";
import { FakeTimers } from "../../src/time/timers";
import {
  HomeScreenWidgetServiceImpl,
  handleOnWidgetClick,
  type AnalyticsIdentity,
} from "../../src/widget/home-screen-widget-service";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { event, task, timeSlot } from "../support/records";

// Wednesday 12 June 2024, 11:30 in Berlin.
const NOW = "2024-06-12T09:30:00Z";
const ZONE = "Europe/Berlin";
/**
 * Parsing and writing again removes the file's layout but keeps its key order. The result is
 * compared as text, so the service must write its keys in the same order as the golden file.
 */
const golden = (name: string) =>
  JSON.stringify(JSON.parse(readFileSync(new URL(`./golden/${name}`, import.meta.url), "utf8")));

const calendars = [
  new Calendar({ id: "cal-1", title: "Work", color: "#4285F4" }),
  new Calendar({ id: "cal-2", title: "Home", color: "#0B8043" }),
];
const labels = [
  new Label({ id: "proj-1", title: "Reports", color: "palette-violet" }),
  new Label({ id: "proj-2", title: "Deep work", color: "palette-red" }),
];
// Stands in for the event colour rule: the event's own colour.
const ownColor = (e: Event) => e.color ?? "9000ff";

describe("HomeScreenWidgetServiceImpl", () => {
  let fx: RepositoriesFixture;
  let bridge: MemoryWidgetBridge;
  // The service asks for this through a closure, so a test can assign a new identity midway and
  // the next write sees it.
  let identity: AnalyticsIdentity;
  let service: HomeScreenWidgetServiceImpl;

  beforeEach(async () => {
    fx = await makeRepositories({ now: NOW, timeZoneId: ZONE });
    bridge = new MemoryWidgetBridge();
    identity = { anonymous_id: "anon-1" };
    service = new HomeScreenWidgetServiceImpl({
      bridge,
      identity: { getUserOrAnonymousId: async () => identity },
      tasks: fx.tasks,
      computeColor: ownColor,
      clock: fx.clock,
      timeZoneName: () => ZONE,
      log: () => {},
    });
  });
  afterEach(async () => {
    await fx.cleanup();
  });

  it("writes the timed tasks outside slots, with palette colours of their project", async () => {
    // Of these four, "in-slot" belongs to a slot and "no-duration" has no length, so neither
    // counts as a timed task outside slots. "t2" has an empty title and a project id that is not
    // among the labels; the golden file fixes the outcome for it too.
    await service.writeTasksToWidget(calendars, labels, [
      task("t1", {
        title: "Write report",
        datetime: "2024-06-12T12:00:00.000Z",
        duration: 3600,
        calendarId: "cal-1",
        listId: "proj-1",
      }),
      task("t2", { title: "", datetime: "2024-06-13T07:30:00.000Z", duration: 1800, listId: "proj-unknown" }),
      task("in-slot", { datetime: "2024-06-12T13:00:00.000Z", duration: 600, timeSlotId: "slot-focus" }),
      task("no-duration", { datetime: "2024-06-12T13:00:00.000Z", duration: null }),
    ]);
    expect(bridge.data.get("widget_tasks")).toBe(golden("widget-tasks.json"));
  });

  it("writes each event occurrence: all-day days end at 23:59, timed ones keep their length", async () => {
    // Stored on 10 June and repeated daily. The two keys that point to it below stand for its
    // occurrences on 12 and 13 June.
    const allDay = event("daily-all-day", {
      title: "Holiday camp",
      startDate: "2024-06-10",
      endDate: "2024-06-10",
      color: "ff0000",
      recurrence: ["RRULE:FREQ=DAILY"],
    });
    // The stored times lie on 5 June and span 90 minutes. The occurrence keyed 12 June 13:00
    // therefore runs until 14:30 that day.
    const call = event("weekly-call", {
      title: "Weekly call",
      startTime: "2024-06-05T13:00:00.000Z",
      endTime: "2024-06-05T14:30:00.000Z",
      color: "#0000ff",
      meetingUrl: "https://meet.example.com/abc-defg",
      meetingSolution: "hangoutsMeet",
    });
    // Has neither dates nor times, although its key below names an occurrence.
    const untimed = event("no-times", { title: "Broken" });
    await service.writeEventsToWidget(
      new Map([
        ["30001;2024-06-12", allDay],
        ["30002;2024-06-13", allDay],
        ["30003;2024-06-12T13:00:00.000Z", call],
        ["30004;2024-06-12T13:00:00.000Z", untimed],
      ]),
    );
    expect(bridge.data.get("widget_events")).toBe(golden("widget-events.json"));
  });

  it("writes slot occurrences counting only the slot's tasks of that day", async () => {
    // The service reads these from the repository to count per slot and day. For slot-focus, 11
    // June has two tasks, one of them done, and 12 June has one open task. "other-slot" shares its
    // time with "tue-open" but belongs to slot-plain, whose only occurrence below is on 13 June,
    // so it counts for no occurrence here.
    await fx.tasks.add([
      task("tue-done", { timeSlotId: "slot-focus", datetime: "2024-06-11T06:30:00.000Z", done: true, doneAt: NOW }),
      task("tue-open", { timeSlotId: "slot-focus", datetime: "2024-06-11T07:00:00.000Z" }),
      task("wed-open", { timeSlotId: "slot-focus", datetime: "2024-06-12T06:30:00.000Z" }),
      task("other-slot", { timeSlotId: "slot-plain", datetime: "2024-06-11T07:00:00.000Z" }),
    ]);
    // Its own times are on 4 June; the days to count for come from the map keys, 11 and 12 June.
    const focus = timeSlot("slot-focus", {
      title: "Focus",
      startTime: "2024-06-04T06:00:00.000Z",
      endTime: "2024-06-04T08:00:00.000Z",
      calendarId: "cal-1",
      labelId: "proj-2",
    });
    // Covers a slot with a null title and no label.
    const plain = timeSlot("slot-plain", {
      title: null,
      startTime: "2024-06-13T10:00:00.000Z",
      endTime: "2024-06-13T10:30:00.000Z",
      calendarId: "cal-2",
    });
    await service.writeTimeSlotsToWidget(
      calendars,
      labels,
      new Map([
        ["40001;2024-06-11T06:00:00.000Z", focus],
        ["40002;2024-06-12T06:00:00.000Z", focus],
        ["40003;2024-06-13T10:00:00.000Z", plain],
      ]),
    );
    expect(bridge.data.get("widget_timeslots")).toBe(golden("widget-timeslots.json"));
  });

  it('writes "[]" when no slot occurs in the window', async () => {
    await service.writeTimeSlotsToWidget(calendars, labels, new Map());
    // The key is written even for an empty window; otherwise slots from an earlier write would
    // stay in the widget's data.
    expect(bridge.data.get("widget_timeslots")).toBe("[]");
  });

  it("writes the identity and the time format, and sign-out clears only the lists", async () => {
    // Put in past the service, to show that clearing leaves keys alone that it did not write.
    await bridge.saveWidgetData("user", '{"id":7}');
    await service.writeWidgetPreferences(true);
    // The second identity has no anonymous_id, yet the expected data keeps the first one: writing
    // preferences adds keys and does not remove older identity keys.
    identity = { user_id: "7" };
    await service.writeWidgetPreferences(false);
    await service.writeTasksToWidget(calendars, labels, []);
    await service.clearWidgetData();
    expect(Object.fromEntries(bridge.data)).toEqual({ user: '{"id":7}', anonymous_id: "anon-1", user_id: "7" });
    // Clearing must end with a redraw, or the widget would go on showing the removed lists.
    expect(bridge.calls.at(-1)).toEqual({ op: "updateWidget", name: "UpcomingWidget" });
  });

  it.each([
    { after: "a refresh", redraw: (service: HomeScreenWidgetServiceImpl) => service.updateUpcomingWidget() },
    { after: "a sign-out", redraw: (service: HomeScreenWidgetServiceImpl) => service.clearWidgetData() },
  ])("prints a failed redraw after $after and goes on", async ({ redraw }) => {
    const lines: string[] = [];
    // Saving succeeds and just the redraw throws, so the logged line can come from updateWidget
    // alone.
    const failing = new HomeScreenWidgetServiceImpl({
      bridge: {
        setAppGroupId: async () => {},
        saveWidgetData: async () => {},
        updateWidget: async () => {
          throw new Error("no widget host");
        },
      },
      identity: { getUserOrAnonymousId: async () => identity },
      tasks: fx.tasks,
      computeColor: ownColor,
      clock: fx.clock,
      timeZoneName: () => ZONE,
      log: (line) => lines.push(line),
    });
    // Not wrapped in a catch: if the service let the error through, the test would fail here
    // before the log is checked.
    await redraw(failing);
    expect(lines).toEqual(["ERROR: HomeScreenWidgetService - updateWidget: Error: no widget host"]);
  });
});

describe("handleOnWidgetClick", () => {
  // The records that the lookups in setup can find. The three events differ in their meeting
  // address: empty, an app link, and a javascript: text that is expected not to be launched.
  const stored = {
    event: event("ev-1", { startTime: "2024-06-12T13:00:00.000Z", meetingUrl: "" }),
    meetingEvent: event("ev-meet", {
      startTime: "2024-06-12T13:00:00.000Z",
      meetingUrl: "zoommtg://zoom.us/join?confno=1",
    }),
    badMeeting: event("ev-bad", { startTime: "2024-06-12T13:00:00.000Z", meetingUrl: "javascript:alert(1)" }),
    slot: timeSlot("slot-1", { startTime: "2024-06-12T13:00:00.000Z" }),
    task: task("task-1"),
  };

  // Builds fresh recorders on each call, so counts start at zero. Passing false gives a navigation
  // without a mounted navigator.
  function setup(mounted = true) {
    const navigation = new MemoryAppNavigation(mounted);
    const openers = createMemoryScreenOpeners();
    const analytics = createMemoryAnalytics();
    const launcher = new MemoryLauncher();
    const timers = new FakeTimers(Date.parse(NOW));
    const deps = {
      navigation,
      openers,
      analytics,
      launcher,
      timers,
      clock: { instant: () => Temporal.Instant.from(NOW), timeZoneId: () => ZONE },
      records: {
        fetchEventById: async (id: string) =>
          [stored.event, stored.meetingEvent, stored.badMeeting].find((e) => e.id === id) ?? null,
        // Any other id gives null, which is how a record that is no longer stored looks to the
        // handler.
        fetchTimeSLotById: async (id: string) => (id === stored.slot.id ? stored.slot : null),
        fetchTaskById: async (id: string) => (id === stored.task.id ? stored.task : null),
      },
      log: () => {},
    };
    return {
      navigation,
      openers,
      analytics,
      launcher,
      timers,
      // Clicks from one setup share the same deps, so a later tap sees the state an earlier one
      // left.
      click: (link: string) => handleOnWidgetClick(link, deps),
    };
  }

  it("opens the create-task sheet once; a second tap while it is open does nothing", async () => {
    const s = setup();
    await s.click("quenlox://widget?createTask=true&widgetType=small&widgetFamily=systemSmall");
    // The opener merely records its call, so the test itself has to mark the sheet as open before
    // the second tap.
    s.navigation.openSheets.add("createTask");
    await s.click("quenlox://widget?createTask=true");
    expect(s.openers.recorder.calls).toEqual([
      { method: "openCreateTask", args: [{ origin: "small", status: TaskStatusType.inbox, fromWidget: true }] },
    ]);
    expect(s.navigation.recorder.calls).toEqual([{ method: "changeHomeView", args: ["inbox"] }]);
    // Two taps but one sleep, one view change and one tracked event: the second tap must stop
    // before any of them.
    expect(s.timers.sleeps).toEqual([200]);
    expect(s.analytics.recorder.calls).toEqual([
      {
        method: "track",
        args: ["Create Task Opened From Widget", { widgetType: "small", widgetFamily: "systemSmall" }],
      },
    ]);
  });

  // Creating an event or a slot is tracked under the same name as creating a task, so the opener
  // is what tells these rows apart. The third link has its host in upper case, so matching must
  // ignore case there.
  it.each([
    { link: "quenlox://widget?createEvent=true", opener: "openCreateEvent", event: "Create Task Opened From Widget" },
    { link: "quenlox://widget?createSlot=true", opener: "openCreateTimeSlot", event: "Create Task Opened From Widget" },
    {
      link: "quenlox://WIDGET?entityType=timeSlots&entityId=slot-1&startTime=x",
      opener: "openTimeSlot",
      event: "Timeslot Opened From Widget",
    },
    { link: "quenlox://widget?entityType=tasks&entityId=task-1", opener: "openTask", event: "Task Opened From Widget" },
  ])("$link opens through $opener", async ({ link, opener, event: name }) => {
    const s = setup();
    await s.click(link);
    expect(s.openers.recorder.methods).toEqual([opener]);
    expect(s.analytics.events).toEqual([name]);
  });

  // An empty address and a javascript: one launch nothing, but the event is opened in all three
  // rows.
  it.each([
    { id: "ev-1", launched: [] },
    { id: "ev-meet", launched: [{ url: "zoommtg://zoom.us/join?confno=1", mode: "externalApplication" }] },
    { id: "ev-bad", launched: [] },
  ])("openMeeting for $id launches $launched.length link(s), then opens the event", async ({ id, launched }) => {
    const s = setup();
    await s.click(`quenlox://widget?entityType=events&entityId=${id}&openMeeting=true&startTime=2024-06-12T13:00:00Z`);
    expect(s.launcher.launched).toEqual(launched);
    // The second argument is the start time exactly as the link has it, without the ".000" of the
    // stored record.
    expect(s.openers.recorder.calls.map((c) => [c.method, c.args[1]])).toEqual([["openEvent", "2024-06-12T13:00:00Z"]]);
    expect(s.navigation.recorder.calls).toEqual([{ method: "changeHomeView", args: ["calendar"] }]);
  });

  it("records but opens nothing without a navigator, and ignores unknown links", async () => {
    const s = setup(false);
    await s.click("quenlox://widget?createTask=true");
    await s.click("quenlox://widget?entityType=projects&entityId=p-1");
    await s.click("quenlox://elsewhere?createTask=true");
    await s.click("not a link");
    // Four clicks, one event: a known link is tracked even though nothing can be opened. The
    // unknown entity type, the other host and the text that is no link leave no trace and must not
    // throw.
    expect(s.analytics.events).toEqual(["Create Task Opened From Widget"]);
    expect(s.openers.recorder.calls).toEqual([]);
  });

  it("opens nothing for a record that is no longer stored", async () => {
    const s = setup();
    // The lookup returns null for "gone", and the handler has to end there without an error.
    await s.click("quenlox://widget?entityType=tasks&entityId=gone");
    expect(s.openers.recorder.calls).toEqual([]);
  });
});
