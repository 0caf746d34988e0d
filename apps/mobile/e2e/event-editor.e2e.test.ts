import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { acceptedRecords, newUser, serviceRecords, eventsCalendarRecords } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";

const EMAIL = "events-e2e@quenlox.test";
// The service needs a while to carry out the modifiers; the app looks again 5 and 10 seconds later.
const FOLLOW_UPS = { timeout: 20_000 };

type Row = Record<string, unknown>;

describe("the event editor in the composed app", () => {
  const harness = harnessForFile();

  it("saves a new event with two guests: the event and its guest and meeting rows reach the service", async () => {
    const email = await newUser(harness(), EMAIL, {
      name: "Edit",
      records: {
        ...eventsCalendarRecords(EMAIL),
      },
    });
    const page = await signedInPage(harness(), email, { before: reconnectSkipped });
    const guests = ["bo@quenlox.test", "cy@quenlox.test"];
    const saved = await page.evaluate(
      (given) => window.quenloxTest?.saveNewEvent({ title: "Kick-off", guests: given, start: "2026-04-16T10:00" }),
      guests,
    );
    expect(saved?.status).toBe("saved");
    // With no id the empty string matches no row, and the poll below times out.
    const id = saved?.id ?? "";
    await shoot(page, "event-editor-after-save");

    // Gives accepted rows, in which a modifier can occur again once processed, whereas
    // `serviceRecords` is used below for the stored state.
    const history = (collection: string) => acceptedRecords<Row>(harness(), email, collection);
    await expect
      .poll(async () =>
        (await history("events/modifiers")).filter((row) => row.event_id === id).map((row) => row.action),
      )
      .toEqual(expect.arrayContaining(["attendees/updateList", "meeting/add"]));
    // `== null` covers both null and a missing field and keeps the rows as they came in, before
    // processing.
    const arrived = (await history("events/modifiers")).filter(
      (row) => row.event_id === id && row.processed_at == null,
    );
    expect(arrived.map((row) => [row.action, row.content])).toEqual([
      ["attendees/updateList", { attendeeEmailsToAdd: guests, attendeeEmailsToRemove: [] }],
      ["meeting/add", { meetingSolution: "meet" }],
    ]);
    const event = (await serviceRecords<Row>(harness(), email, "events")).find((row) => row.id === id);
    expect(event).toMatchObject({ title: "Kick-off", calendar_id: "cal-1", origin_calendar_id: EMAIL });
    // The guests were sent in the modifier row, so finding them on the event shows that the
    // service has applied it.
    expect((event?.attendees as Row[] | undefined)?.map((attendee) => attendee.email)).toEqual(guests);

    // The follow-up syncs run as full syncs after the editor has gone.
    const syncs = () => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([]));
    await expect
      .poll(async () => (await syncs()).filter((line) => /eventSync(5|10)s|updateEvent/.test(line)), FOLLOW_UPS)
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining("updateEvent"),
          expect.stringContaining("eventSync5s"),
          expect.stringContaining("eventSync10s"),
        ]),
      );
    await shoot(page, "event-editor-after-follow-ups");
  });
});
