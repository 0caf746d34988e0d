/*
 * Checks how the service applies modifiers, records that ask for one change to an event, such as
 * new guests or a meeting. Events and modifiers are uploaded to separate endpoints and then read
 * back: the event shows the effect, and the modifier shows whether it was processed, failed or is
 * still waiting. The outcome must not depend on which of the two arrives first, and a later upload
 * of the event must not undo it.
 */
import { describe, expect, it } from "vitest";
import { call, tokensFor, useStandin } from "./helpers";

type Row = Record<string, unknown>;

describe("event modifiers at the service", () => {
  const standin = useStandin();

  // The upload answers 200 even when some of its modifiers cannot be carried out; such a failure
  // is written on the modifier itself.
  const post = async (token: string, path: string, records: Row[]) =>
    expect((await call(standin.current, token, path, { method: "POST", body: JSON.stringify(records) })).status).toBe(
      200,
    );
  // Reads a single page of up to 100 rows, so a row beyond that would not be found.
  const read = async (token: string, path: string) =>
    ((await (await call(standin.current, token, `${path}?per_page=100`)).json()) as { data: Row[] }).data;
  const byId = async (token: string, path: string, id: string) => (await read(token, path)).find((r) => r.id === id);

  // The organizer is also the calendar's own address. That is why Ada, once added as a guest, is
  // expected as organizer and self with "accepted", while Bo starts at "needsAction".
  const event: Row = {
    id: "e1",
    title: "Planning",
    organizer_id: "ada@quenlox.test",
    origin_calendar_id: "ada@quenlox.test",
    start_time: "2026-04-16T09:00:00.000Z",
    end_time: "2026-04-16T10:00:00.000Z",
    meeting_url: null,
  };
  // The content may be an object or JSON text. The tests send both forms and expect them to work
  // alike.
  const modifier = (id: string, action: string, content: Row | string): Row => ({
    id,
    event_id: "e1",
    calendar_id: "c1",
    quenlox_account_id: "a1",
    action,
    content,
    created_at: "2026-04-16T08:00:00.000Z",
  });

  it.each([
    ["the event first", ["events", "events/modifiers"]],
    ["the modifiers first", ["events/modifiers", "events"]],
  ])("carries out a guest list and a meeting whichever comes first (%s)", async (_name, order) => {
    const { accessToken } = await tokensFor(standin.current);
    const uploads: Record<string, Row[]> = {
      events: [event],
      "events/modifiers": [
        modifier("m1", "attendees/updateList", {
          attendeeEmailsToAdd: ["bo@quenlox.test", "ada@quenlox.test"],
          attendeeEmailsToRemove: [],
        }),
        modifier("m2", "meeting/add", JSON.stringify({ meetingSolution: "meet" })),
      ],
    };
    // The uploads are awaited one at a time because their order is what the two cases vary.
    for (const path of order) await post(accessToken, `/v3/${path}`, uploads[path] ?? []);

    const stored = await byId(accessToken, "/v3/events", "e1");
    expect(stored?.attendees).toEqual([
      { email: "bo@quenlox.test", responseStatus: "needsAction", organizer: false, self: false },
      { email: "ada@quenlox.test", responseStatus: "accepted", organizer: true, self: true },
    ]);
    expect(stored?.meeting_solution).toBe("meet");
    // The address is made of the chosen solution and the id of the modifier that asked for it,
    // here "meet" and "m2".
    expect(stored?.meeting_url).toBe(`${standin.current.url}/meetings/meet/m2`);
    const modifiers = await read(accessToken, "/v3/events/modifiers");
    for (const done of modifiers) {
      // A missing failed_at counts the same as a null one.
      expect(done.failed_at ?? null).toBeNull();
      // The event's stamp follows its modifiers', so a client that has the event sees them carried out.
      expect(String(stored?.global_updated_at) > String(done.processed_at)).toBe(true);
    }

    // The phone's next upload of the event holds neither guests nor meeting: the service keeps its own.
    await post(accessToken, "/v3/events", [{ ...event, title: "Renamed" }]);
    // The renamed event still carries a null meeting_url, and that null must not clear the address
    // the service made.
    const again = await byId(accessToken, "/v3/events", "e1");
    expect(again).toMatchObject({ title: "Renamed", meeting_url: stored?.meeting_url, attendees: stored?.attendees });
  });

  it("answers for the user, removes guests and the meeting, and fails what it cannot do", async () => {
    const { accessToken } = await tokensFor(standin.current);
    await post(accessToken, "/v3/events", [event]);
    // This batch comes first so that the next one has a guest and a meeting to remove. The
    // capitals in Ada's address must not keep her from being recognised as the organizer, though
    // the address is stored as written.
    await post(accessToken, "/v3/events/modifiers", [
      modifier("m1", "attendees/updateList", {
        attendeeEmailsToAdd: ["ADA@quenlox.test", "bo@quenlox.test"],
        attendeeEmailsToRemove: [],
      }),
      modifier("m2", "meeting/add", { meetingSolution: "zoom", quenloxAccountId: "" }),
    ]);
    // Modifiers that work and modifiers that do not share one batch, so a failure must not stop
    // the others. The action of "m6" is unknown, "m7" names no meeting solution, and "m8" points
    // to an event that is not stored.
    await post(accessToken, "/v3/events/modifiers", [
      modifier("m3", "attendees/updateRsvp", { responseStatus: "tentative" }),
      modifier("m4", "attendees/updateList", { attendeeEmailsToAdd: [], attendeeEmailsToRemove: ["bo@quenlox.test"] }),
      modifier("m5", "meeting/remove", {}),
      modifier("m6", "calendar/move", {}),
      modifier("m7", "meeting/add", {}),
      { ...modifier("m8", "meeting/add", { meetingSolution: "meet" }), event_id: "not-yet" },
    ]);

    const stored = await byId(accessToken, "/v3/events", "e1");
    // Bo is gone through "m4", Ada's answer is tentative through "m3", and "m5" has cleared both
    // meeting fields.
    expect(stored).toMatchObject({
      attendees: [{ email: "ADA@quenlox.test", responseStatus: "tentative", organizer: true, self: true }],
      meeting_url: null,
      meeting_solution: null,
    });
    // Looking the rows up by id keeps the checks free of the order in which the service lists
    // them.
    const modifiers = new Map((await read(accessToken, "/v3/events/modifiers")).map((row) => [row.id, row]));
    expect(modifiers.get("m6")).toMatchObject({ result: { message: 'Unknown action "calendar/move"' } });
    for (const failed of ["m6", "m7"]) {
      expect(modifiers.get(failed)?.failed_at).toEqual(expect.any(String));
      expect(modifiers.get(failed)).not.toHaveProperty("processed_at");
    }
    // Its event has not arrived: it waits.
    expect(modifiers.get("m8")).not.toHaveProperty("processed_at");
    // With neither stamp the modifier is still open, so it can be carried out once its event
    // arrives, as the modifiers-first case above shows.
    expect(modifiers.get("m8")).not.toHaveProperty("failed_at");
    for (const id of ["m1", "m2", "m3", "m4", "m5"])
      expect(modifiers.get(id)?.processed_at).toEqual(expect.any(String));
  });
});
