/*
 * Checks what leaves the app from an event: the email text, the mailto address, opened links and
 * the recorded join, plus the choice of conference kind. Events are built from a few fields and
 * run against a fixed clock, so zone and day do not depend on the machine. In-memory launchers and
 * trackers keep what they were given, and the tests read it back from them. The console is
 * silenced for each test, and its error spy serves to count reported failures.
 */
import { User, type JsonValue } from "@quenlox/models";
import { MemoryLauncher, createMemoryAnalyticsTracker, createMemoryAuthState, type Launcher } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { fixedClock } from "../../src/date/clock";
import * as EventExt from "../../src/events/event-ext";
import * as EventUtils from "../../src/events/event-utils";
import { event, guest } from "./fixtures";

const berlin = fixedClock("2025-03-01T12:00:00Z", "Europe/Berlin");
/**
 * New York changes its clocks on 9 March 2025, between the first occurrence on 5 March and the day
 * asked for, while Berlin does not.
 */
const newYork = fixedClock("2025-03-01T12:00:00Z", "America/New_York");
const DAY = Temporal.PlainDate.from("2025-03-12");

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  // A fresh spy per test starts its count at zero, which the exact call counts below rely on.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A launcher whose platform refuses every address. */
const refusingLauncher = {
  // An async function turns the throw into a rejected promise, so callers must await the launch to
  // catch it.
  async launch() {
    throw new Error("No activity found to handle the intent");
  },
} satisfies Launcher;

describe("generateEmailBodyFromEventData", () => {
  it("writes title, details, date and time, rule and meeting link", () => {
    // The series starts on 5 March but the text is asked for 12 March: 08:00 UTC is 9:00 AM in
    // Berlin, and 08:00 to 09:30 gives the 1 hour 30 minutes.
    const planning = event({
      title: "Planning",
      description:
        '  <p>Agenda<br>Notes &amp; links<br/> see <a class="x" href="https://docs.example.com/q?a=1">Docs</a></p>  ',
      startTime: "2025-03-05T08:00:00.000Z",
      endTime: "2025-03-05T09:30:00.000Z",
      recurrence: ["RRULE:FREQ=WEEKLY;BYDAY=WE;WKST=SU", "EXDATE;TZID=Europe/Berlin:20250319T090000"],
      meetingUrl: "https://meet.example.com/abc",
    });
    // Tags go, breaks become newlines, entities are decoded and a link keeps its address in
    // brackets after its text. The space after the second break and those around the whole
    // description are trimmed. Neither WKST nor the EXDATE line shows up in the wording of the
    // rule.
    expect(EventExt.generateEmailBodyFromEventData(planning, DAY, berlin)).toBe(
      "\n\n" +
        "𝗘𝘃𝗲𝗻𝘁 𝗧𝗶𝘁𝗹𝗲: Planning\n\n" +
        "𝗗𝗲𝘁𝗮𝗶𝗹𝘀: Agenda\nNotes & links\nsee Docs (https://docs.example.com/q?a=1)\n" +
        "𝗗𝗮𝘁𝗲 𝗮𝗻𝗱 𝘁𝗶𝗺𝗲: Wed, 12 Mar 9:00 AM GMT+1 - 1 hour 30 minutes (Every week on Wednesday)\n" +
        "𝗠𝗲𝗲𝘁𝗶𝗻𝗴 𝗹𝗶𝗻𝗸: https://meet.example.com/abc\n" +
        "\n",
    );
  });

  // In New York the series starts at 14:00 UTC, 9:00 AM EST; on 12 March it still reads 9:00 AM,
  // now EDT, which is 13:00 UTC. A length is written as hours, a space, then minutes, so a full
  // hour ends in a space and a zero length leaves nothing after the dash. An all-day event shows
  // its own dates instead of the day passed in.
  it.each([
    // The occurrence keeps the series' time of day on the device's clock, across its clock change.
    [
      "a timed event in New York",
      { startTime: "2025-03-05T14:00:00Z", endTime: "2025-03-05T15:00:00Z" },
      newYork,
      "Wed, 12 Mar 9:00 AM EDT - 1 hour ",
    ],
    [
      "an event over midnight",
      { startTime: "2025-03-05T22:00:00Z", endTime: "2025-03-06T00:45:00Z" },
      berlin,
      "Wed, 12 Mar 11:00 PM GMT+1 - 2 hours 45 minutes",
    ],
    [
      "an event of no length",
      { startTime: "2025-03-05T22:00:00Z", endTime: "2025-03-05T22:00:00Z" },
      berlin,
      "Wed, 12 Mar 11:00 PM GMT+1 - ",
    ],
    ["an all-day event", { startDate: "2025-03-05", endDate: "2025-03-07" }, berlin, "Mar 5, 2025 - Mar 7, 2025"],
    ["an event without start and end", {}, berlin, ""],
  ])("dates %s", (_, fields, clock, line) => {
    expect(EventExt.generateEmailBodyFromEventData(event(fields), DAY, clock)).toBe(`\n\n𝗗𝗮𝘁𝗲 𝗮𝗻𝗱 𝘁𝗶𝗺𝗲: ${line}\n\n`);
  });

  it("leaves out details that are blank, and a rule it cannot read", () => {
    // FREQ given twice makes the rule unreadable. That costs the rule text and one console error,
    // but the body is still written.
    const body = EventExt.generateEmailBodyFromEventData(
      event({ description: "   ", recurrence: ["RRULE:FREQ=DAILY;FREQ=WEEKLY"] }),
      DAY,
      berlin,
    );
    expect(body).toBe("\n\n𝗗𝗮𝘁𝗲 𝗮𝗻𝗱 𝘁𝗶𝗺𝗲: \n\n");
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe("encodeQueryParameters", () => {
  it("percent-encodes names and values as URI components, in order", () => {
    // Spaces become %20, not a plus sign, and é is written as its two UTF-8 bytes. The marks
    // -_.!~*'() stay as they are, as with encodeURIComponent.
    expect(EventExt.encodeQueryParameters({ subject: "Q&A = fun", body: "a b\nc -_.!~*'() é" })).toBe(
      "subject=Q%26A%20%3D%20fun&body=a%20b%0Ac%20-_.!~*'()%20%C3%A9",
    );
  });
});

describe("sendEmail", () => {
  it("addresses every guest with an address, with the title as subject", async () => {
    const launcher = new MemoryLauncher();
    // The guest without an address must be skipped without leaving an empty place between the
    // commas.
    const meeting = event({
      title: "Sync",
      attendees: [guest("a@example.com"), guest(null), guest("b+x?cc=evil@example.com")],
    });
    await EventExt.sendEmail(meeting, DAY, { launcher, clock: berlin });
    expect(launcher.launched).toHaveLength(1);
    const [{ url, mode }] = launcher.launched as [{ url: string; mode: string }];
    expect(mode).toBe("externalApplication");
    // An address cannot reach into the query.
    expect(url.startsWith("mailto:a@example.com,b%2Bx%3Fcc%3Devil@example.com?subject=Sync&body=%0A%0A")).toBe(true);
    // Reading the parameter back through URL undoes the encoding, so the whole body is compared,
    // not just its first two newlines.
    const body = new URL(url).searchParams.get("body");
    expect(body).toBe(EventExt.generateEmailBodyFromEventData(meeting, DAY, berlin));
  });

  it("writes a launcher failure to the console and goes on", async () => {
    // The promise must fulfil, because a caller is not told of a failed launch other than through
    // the console.
    await expect(
      EventExt.sendEmail(event(), DAY, { launcher: refusingLauncher, clock: berlin }),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe("openUrl and joinConference", () => {
  // Whether an address opens depends on its scheme: http, https and two meeting schemes pass. A
  // refused address never reaches the launcher, and text that does not parse, or null, is refused
  // in the same way instead of throwing.
  it.each([
    ["https://meet.google.com/abc-defg-hij", true],
    ["http://example.com/join", true],
    ["zoommtg://zoom.us/join?confno=123", true],
    ["msteams:/l/meetup-join/19%3ameeting", true],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///data/data/app/databases/local.db", false],
    ["not an address", false],
    [null, false],
  ])("%s opens: %s", async (url, opened) => {
    const launcher = new MemoryLauncher();
    expect(await EventExt.openUrl(url, launcher)).toBe(opened);
    expect(launcher.launched).toHaveLength(opened ? 1 : 0);
    if (!opened) expect(errors).toHaveBeenCalledTimes(1);
  });

  it("answers false when the platform refuses", async () => {
    expect(await EventExt.openUrl("https://example.com", refusingLauncher)).toBe(false);
  });

  it("records the join only when the meeting was opened", async () => {
    // One tracker serves all three joins, so the final count of one shows that neither the refused
    // launch nor the event without a meeting address added an entry.
    const analytics = createMemoryAnalyticsTracker();
    await EventExt.joinConference(event({ meetingUrl: "https://zoom.us/j/1" }), {
      launcher: new MemoryLauncher(),
      analytics,
    });
    expect(analytics.tracked).toEqual([
      { event: "Join call", properties: { mobile: true, mode: "click", origin: "eventModal" } },
    ]);
    await EventExt.joinConference(event({ meetingUrl: "https://zoom.us/j/1" }), {
      launcher: refusingLauncher,
      analytics,
    });
    await EventExt.joinConference(event(), { launcher: new MemoryLauncher(), analytics });
    expect(analytics.tracked).toHaveLength(1);
  });
});

describe("the preferred conference kind", () => {
  // For undefined the calendar key is left out altogether, which is different from a key holding
  // undefined.
  const user = (calendar: JsonValue | undefined) =>
    new User({ id: 1, settings: calendar === undefined ? {} : { calendar } });
  // "meet" is the answer whenever no choice can be read. With several entries under the same key,
  // the first one does not decide: zoom, meet and the number 3 give "meet".
  it.each([
    ["a background worker", createMemoryAuthState("background"), "meet"],
    ["no signed-in user", createMemoryAuthState(null), "meet"],
    ["no calendar section", createMemoryAuthState(user(undefined)), "meet"],
    [
      "two entries",
      createMemoryAuthState(
        user([
          { key: "conferenceSolution", value: "zoom" },
          { key: "conferenceSolution", value: "meet" },
          { key: "conferenceSolution", value: 3 },
        ]),
      ),
      "meet",
    ],
    ["one zoom entry", createMemoryAuthState(user([{ key: "conferenceSolution", value: "zoom" }])), "zoom"],
    // The phone-only form of the key is not read.
    ["only a phone entry", createMemoryAuthState(user([{ key: "conferenceSolution_mobile", value: "zoom" }])), "meet"],
  ])("is %s's choice", (_, auth, solution) => {
    // Both functions get the same state, so the icon must follow the kind that was chosen.
    expect(EventUtils.getDefaultConferenceSolution(auth)).toBe(solution);
    expect(EventUtils.getDefaultConferenceIcon(auth)).toBe(
      solution === "zoom" ? "assets/images/icons/zoom/zoom.svg" : "assets/images/icons/google/meet.svg",
    );
  });
});
