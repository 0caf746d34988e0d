/*
 * Runs SearchSession over the fixture's repositories and checks what its view publishes, with time
 * moved by hand through FakeTimers. A test stores records, opens the session, types a text and
 * lets 750 ms elapse, which starts a run whose promise is then in session.running; the results are
 * read from session.view.value after awaiting it. The tests share the variable fx, which world()
 * fills and afterEach cleans up, so a test calls world() once. Where the order of answers matters,
 * a test wraps one source and holds its reads back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Calendar, Contact, Event, EventAtendee, Task } from "@quenlox/models";
import { FakeTimers } from "@quenlox/data";
import { MemoryCrashReporter } from "@quenlox/platform";
import { makeRepositories, type RepositoriesFixture } from "../../../../packages/data/test/support/repositories";
import { SearchSession, type SearchSources } from "../../src/search/search-session";
import { SearchTabOpen } from "../../src/search/searched-entity";

// Thursday 5 March 2026, 19:00 in Los Angeles: already the 6th in UTC.
const NOW = "2026-03-06T03:00:00Z";
const ZONE = "America/Los_Angeles";

/**
 * The three cases of the visibility rule. The hidden calendar also has visible: true, so a filter
 * that read that key instead of visibleMobile would let its events through.
 */
const shown = new Calendar({ id: "shown", settings: { visibleMobile: true } });
const hidden = new Calendar({ id: "hidden", settings: { visibleMobile: false, visible: true } });
const unset = new Calendar({ id: "unset" });

/**
 * Kept outside the tests so that afterEach can clean up even when an expectation has thrown
 * halfway through a test.
 */
let fx: RepositoriesFixture | null = null;

afterEach(async () => {
  await fx?.cleanup();
  fx = null;
});

/**
 * Builds a session and the handles to steer it. The sources option receives the fixture's own
 * sources and returns those to use, so a test can wrap one of them and spread the rest unchanged.
 */
async function world(options: { sources?: (real: SearchSources) => SearchSources } = {}) {
  fx = await makeRepositories({ now: NOW, timeZoneId: ZONE });
  const timers = new FakeTimers(Date.parse(NOW));
  const crashReporter = new MemoryCrashReporter();
  const fab: boolean[] = [];
  // Read through use24h at the moment the session asks, so setTimeFormat still takes effect after
  // the session was built; 0 means a 12-hour clock.
  let timeFormat = 0;
  const focused: string[] = [];
  const real: SearchSources = { tasks: fx.tasks, events: fx.events, contacts: fx.contacts };
  const sources = options.sources?.(real) ?? real;
  const session = new SearchSession({
    ...sources,
    clock: fx.clock,
    timers,
    crashReporter,
    calendars: () => [shown, hidden, unset],
    floatingButton: { setShowFloatingActionButton: (value) => void fab.push(value) },
    use24h: () => timeFormat !== 0,
  });
  session.setFocus(() => void focused.push("field"));
  /** Types the whole text, as the field reports it. */
  const type = (text: string) => {
    // The field's text is set before the session hears of the change, so the two agree when the
    // session handles it.
    session.field.text = text;
    session.changed(text);
  };
  /** Lets the debounce fire and the run finish. */
  const settle = async () => {
    // The order matters: elapsing starts the run, and running is read only afterwards, so the
    // promise awaited is the new run's and not that of an earlier one.
    await timers.elapse(750);
    await session.running;
  };
  return {
    fx,
    session,
    timers,
    crashReporter,
    fab,
    focused,
    type,
    settle,
    setTimeFormat: (v: number) => (timeFormat = v),
  };
}

/**
 * Covers just the open tab's list, in display order; the totals per kind are in counts.
 */
const ids = (session: SearchSession) => session.view.value.shown.map((r) => r.record.id);

describe("the search of local tasks and events", () => {
  // The limit follows the length of the trimmed text: " thE " has five characters but three once
  // trimmed and gets 30, while "  thes " has four and gets 100.
  it.each([
    ["th", 30],
    [" thE ", 30],
    ["  thes ", 100],
    ["THESIS", 100],
  ])("finds at most %j's limit of each kind (%i), in any letter case", async (text, limit) => {
    const w = await world();
    // 120 tasks and 120 events exceed the larger limit of 100, so the counts show the limit and
    // not the size of the store: 60 in all for "th", 200 for "THESIS".
    await w.fx.tasks.add(
      Array.from({ length: 120 }, (_, i) => new Task({ id: `t${i}`, title: `Thesis part ${i}`, status: 2 })),
    );
    // i % 28 + 1 keeps the day between 1 and 28, so each date exists in April, and each start lies
    // after NOW.
    await w.fx.events.add(
      Array.from(
        { length: 120 },
        (_, i) =>
          new Event({
            id: `e${i}`,
            title: `Thesis review ${i}`,
            calendarId: "shown",
            startTime: `2026-04-${String((i % 28) + 1).padStart(2, "0")}T10:00:00.000Z`,
          }),
      ),
    );
    w.session.open();
    w.type(text);
    await w.settle();
    expect(w.session.view.value.counts).toEqual({ all: 2 * limit, tasks: limit, events: limit });
  });

  it("lists no event of a calendar hidden on this phone, one without settings or one it cannot read", async () => {
    const w = await world();
    // The getter throws when settings is read, not when the object is built, so the error arises
    // inside the session's own filtering.
    const unreadable = {
      id: "broken",
      get settings(): Record<string, boolean> {
        throw new Error("settings unreadable");
      },
    };
    // A second session is needed because the one from world() has a fixed calendar list without
    // the unreadable entry. It shares that world's timers and crash reporter, so both can still be
    // used below.
    const session = new SearchSession({
      tasks: w.fx.tasks,
      events: w.fx.events,
      contacts: w.fx.contacts,
      clock: w.fx.clock,
      timers: w.timers,
      crashReporter: w.crashReporter,
      calendars: () => [shown, hidden, unset, unreadable],
      floatingButton: null,
      use24h: () => true,
    });
    // Each event's id equals its calendar's id, so the result names the calendars that passed.
    // "nowhere" is in no list at all and must be left out too.
    await w.fx.events.add(
      ["shown", "hidden", "unset", "broken", "nowhere"].map(
        (calendarId) =>
          new Event({ id: calendarId, title: "Standup", calendarId, startTime: "2026-03-10T17:00:00.000Z" }),
      ),
    );
    session.open();
    session.field.text = "standup";
    session.changed("standup");
    await w.timers.elapse(750);
    await session.running;
    expect(ids(session)).toEqual(["shown"]);
    // One unreadable calendar is reported once and costs only its own events; the event of the
    // shown calendar is still found.
    expect(w.crashReporter.captured.map((c) => String(c.error))).toEqual(["Error: settings unreadable"]);
  });

  it("keeps an all-day exception moved to today of an ended series, in the evening", async () => {
    const w = await world();
    // Both events carry the series' end of 20 February, already past at NOW. Spread into the
    // first, recurringId equals the event's own id and marks the series itself; in the second it
    // points to another event, which makes it an exception.
    const ended = { recurringId: "series", untilDatetime: "2026-02-20T00:00:00.000Z", calendarId: "shown" };
    await w.fx.events.add([
      new Event({ id: "series", title: "Retreat", startDate: "2026-01-01", endDate: "2026-01-02", ...ended }),
      new Event({ id: "moved", title: "Retreat", startDate: "2026-03-05", endDate: "2026-03-06", ...ended }),
    ]);
    w.session.open();
    w.type("retreat");
    await w.settle();
    // The exception covers 5 March, still today in Los Angeles although UTC has reached the 6th.
    // Judging by the UTC date, or by the series' end alone, would drop it.
    expect(ids(w.session)).toEqual(["moved"]);
  });

  it("starts a series' result at its next occurrence and gives each event its known guests", async () => {
    const w = await world();
    // Five guests but four matching contacts: "eve" has none and must be missing from the result.
    // "zed" is a contact invited to the other event alone, which shows that guests aren't mixed
    // between events.
    const guests = ["ana", "ben", "cy", "dee", "eve"].map((name) => new EventAtendee({ email: `${name}@mail.test` }));
    await w.fx.contacts.add([
      ...["ana", "ben", "cy", "dee"].map(
        (name) => new Contact({ id: name, identifier: `${name}@mail.test`, picture: `https://pics.test/${name}.png` }),
      ),
      new Contact({ id: "zed", identifier: "zed@mail.test" }),
    ]);
    await w.fx.events.add([
      new Event({
        id: "weekly",
        recurringId: "weekly",
        title: "Planning",
        calendarId: "shown",
        startTime: "2026-02-23T17:00:00.000Z",
        endTime: "2026-02-23T18:00:00.000Z",
        startDatetimeTz: ZONE,
        recurrence: ["RRULE:FREQ=WEEKLY;INTERVAL=2"],
        attendees: guests,
      }),
      new Event({
        id: "single",
        title: "Planning review",
        calendarId: "shown",
        startTime: "2026-03-20T17:00:00.000Z",
        endTime: "2026-03-20T18:00:00.000Z",
        attendees: [new EventAtendee({ email: "zed@mail.test" })],
      }),
    ]);
    w.session.open();
    w.type("planning");
    await w.settle();
    // The single event of 20 March is listed ahead of the series, whose next occurrence is 9
    // March, so the names here depend on that order.
    const [review, weekly] = w.session.view.value.shown;
    // Every other Monday from 23 Feb: the next is 9 March, after the clocks change, still at 09:00.
    expect(weekly?.start?.toZonedDateTimeISO(ZONE).toPlainDateTime().toString()).toBe("2026-03-09T09:00:00");
    // The end moves along with the start, keeping the stored length of one hour.
    expect(weekly?.end?.toZonedDateTimeISO(ZONE).toPlainDateTime().toString()).toBe("2026-03-09T10:00:00");
    expect(weekly?.contacts.map((c) => c.identifier)).toEqual([
      "ana@mail.test",
      "ben@mail.test",
      "cy@mail.test",
      "dee@mail.test",
    ]);
    expect(review?.contacts.map((c) => c.identifier)).toEqual(["zed@mail.test"]);
  });
});

describe("the search sheet's flow", () => {
  it("hides the floating button, focuses the field and reads the clock 750 ms after opening, and shows it again on closing", async () => {
    const w = await world();
    w.setTimeFormat(0);
    w.session.open();
    expect(w.fab).toEqual([false]);
    await w.timers.elapse(749);
    // One millisecond early nothing has happened yet: the field has no focus and the view still
    // has its initial use24h of true, although the setting already says otherwise.
    expect([w.focused, w.session.view.value.use24h]).toEqual([[], true]);
    await w.timers.elapse(1);
    expect([w.focused, w.session.view.value.use24h]).toEqual([["field"], false]);
    w.session.close();
    expect(w.fab).toEqual([false, true]);
  });

  // The wrapped source records each text that reaches the repository, so calls shows which typed
  // texts led to a read.
  it("searches 750 ms after the last key, loading meanwhile, and a clear before then leaves the placeholder", async () => {
    const calls: string[] = [];
    const w = await world({
      sources: (real) => ({
        ...real,
        tasks: { getSearchedTasks: (text, limit) => (calls.push(text), real.tasks.getSearchedTasks(text, limit)) },
      }),
    });
    await w.fx.tasks.add([new Task({ id: "a", title: "Call Ann", status: 1 })]);
    const loadings: boolean[] = [];
    w.session.view.subscribe((view) => void loadings.push(view.loading));
    w.session.open();
    w.type("ca");
    await w.timers.elapse(500);
    w.type("cal");
    // Now 1249 ms after "ca" but 749 ms after "cal". Had the second key not restarted the wait,
    // "ca" would have been searched at 750 ms.
    await w.timers.elapse(749);
    expect(calls).toEqual([]);
    await w.timers.elapse(1);
    await w.session.running;
    // The focus at 750 ms rebuilds once; the run shows its spinner, then its results.
    expect([calls, ids(w.session), loadings]).toEqual([["cal"], ["a"], [false, true, false]]);

    w.type("call");
    await w.timers.elapse(700);
    w.session.clear();
    // Well past the moment when "call" would have been searched, so an unchanged list of calls
    // proves that clearing cancelled the pending run.
    await w.timers.elapse(2000);
    await w.session.running;
    expect(calls).toEqual(["cal"]);
    const { fieldEmpty, shown, loading } = w.session.view.value;
    expect({ fieldEmpty, shown, loading, text: w.session.field.text }).toEqual({
      fieldEmpty: true,
      shown: [],
      loading: false,
      text: "",
    });
  });

  it("lets a run overtaken by the next, or by the closing, add nothing", async () => {
    const releases: (() => void)[] = [];
    const w = await world({
      sources: (real) => ({
        ...real,
        // Each read waits until the test lets it answer.
        tasks: {
          // The answer is fetched first and then held, so a late release delivers results that
          // were right for their own text but are stale by now.
          getSearchedTasks: async (text, limit) => {
            const answer = await real.tasks.getSearchedTasks(text, limit);
            await new Promise<void>((resolve) => releases.push(resolve));
            return answer;
          },
        },
      }),
    });
    await w.fx.tasks.add([
      new Task({ id: "old", title: "Old draft", status: 1 }),
      new Task({ id: "new", title: "New draft plan", status: 1 }),
    ]);
    w.session.open();
    // "draft" matches both tasks and "draft plan" just the new one, so a first run that still
    // published would show up as an extra "old" in the list.
    w.type("draft");
    await w.timers.elapse(750);
    const first = w.session.running;
    w.type("draft plan");
    await w.timers.elapse(750);
    const second = w.session.running;
    await until(() => releases.length === 2);
    // Answers in reverse order: the newer run finishes first, and the overtaken one comes in after
    // it.
    releases[1]?.();
    await second;
    releases[0]?.();
    await first;
    expect(ids(w.session)).toEqual(["new"]);

    w.type("old");
    await w.timers.elapse(750);
    const third = w.session.running;
    await until(() => releases.length === 3);
    const before = w.session.view.value;
    w.session.close();
    releases[2]?.();
    await third;
    // toBe compares identity: neither the closing nor the late answer may have put a new view
    // object in place.
    expect(w.session.view.value).toBe(before);
  });

  it("keeps the open tab for a new search, showing an empty list when that kind found nothing", async () => {
    const w = await world();
    await w.fx.tasks.add([new Task({ id: "t", title: "Dentist", status: 1 })]);
    await w.fx.events.add([
      new Event({ id: "e", title: "Dentist visit", calendarId: "shown", startTime: "2026-03-12T17:00:00.000Z" }),
      new Event({ id: "v", title: "Visit Bo", calendarId: "shown", startTime: "2026-03-13T17:00:00.000Z" }),
    ]);
    w.session.open();
    w.type("dentist");
    await w.settle();
    w.session.selectTab(SearchTabOpen.tasks);
    expect(ids(w.session)).toEqual(["t"]);
    // "visit" matches both events and no task, so the open tasks tab becomes empty while counts
    // still reports what the other tabs hold.
    w.type("visit");
    await w.settle();
    expect(w.session.view.value.tab).toBe(SearchTabOpen.tasks);
    expect(w.session.view.value.shown).toEqual([]);
    expect(w.session.view.value.counts).toEqual({ all: 2, tasks: 0, events: 2 });
  });
});

/**
 * Polls up to 200 times, 5 ms apart, so for at least a second before giving up. It waits on the
 * global setTimeout because the session's FakeTimers move only when elapsed by hand. The final
 * check turns a missing read into a clear error instead of a test that hangs.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error("The reads never started");
}
