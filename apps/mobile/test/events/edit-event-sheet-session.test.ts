/*
 * Runs an EditEventSheetSession against a controller and store from a per-test event world and
 * checks what the user would see and what is left stored. The helper sheetOf builds the controller
 * first, hands it to the session together with scripted answers, then attaches a close callback
 * and an in-memory snackbar host. Tests store an event, open the sheet on it, change it through
 * the controller and end it through the session. The arrays asked and closed fill as the session
 * works, so assertions read them after the awaited call.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { EventAtendee, type Event } from "@quenlox/models";
import { MemoryClipboard, createMemorySnackbarHost, type Clipboard, type GuestsEmailAnswer } from "@quenlox/platform";
import {
  EditEventSheetSession,
  type EventSheetQuestions,
  type ScopeChoice,
} from "../../src/events/edit-event-sheet-session";
import { eventIntegrationsProvider } from "../../src/events/event-providers";
import { OWN, perTestEventWorlds, storedEvent, type EventWorld } from "./event-world";

const world = perTestEventWorlds();
/**
 * The zone is fixed to keep results independent of the machine. In April Berlin is two hours ahead
 * of UTC, so 09:00 here is 07:00Z.
 */
const at = (local: string) => Temporal.PlainDateTime.from(local).toZonedDateTime("Europe/Berlin");

/**
 * An answer left out counts as the user backing out: guests "dismissed", scope null, confirm and
 * discard false. Only spotFree defaults to the permissive true, so a test about a taken day must
 * set it.
 */
interface Script {
  guests?: GuestsEmailAnswer;
  scope?: ScopeChoice | null;
  confirm?: boolean;
  discard?: boolean;
  /** Whether the series has room on the new day. */
  spotFree?: boolean;
  clipboard?: Clipboard;
}

/** A session over the world's controller whose questions answer from the script and are logged. */
async function sheetOf(w: EventWorld, opened: Event | null, script: Script, fields = {}) {
  // A null eventId opens the sheet for a new event. The extra fields are spread last, so a test
  // can add a tappedDate or override the id.
  const controller = await w.built({ eventId: opened?.id ?? null, ...fields });
  // One log takes the questions and the spot check alike, in call order, so a single toEqual
  // proves both the sequence and that nothing further was asked.
  const asked: string[] = [];
  const questions: EventSheetQuestions = {
    guestsEmail: async (cancellation) => {
      asked.push(cancellation ? "guests: cancellation" : "guests: update");
      return script.guests ?? "dismissed";
    },
    scope: async (options) => {
      asked.push(`scope: ${options.isDelete ? "delete" : "edit"}${options.showThisAndFuture ? " with future" : ""}`);
      return script.scope ?? null;
    },
    confirmDelete: async (title) => {
      asked.push(`delete ${title}`);
      return script.confirm ?? false;
    },
    discard: async () => {
      asked.push("discard");
      return script.discard ?? false;
    },
  };
  const session = new EditEventSheetSession({
    controller,
    integrations: w.container.read(eventIntegrationsProvider),
    questions,
    opened,
    startTime: at("2026-04-16T09:00"),
    zone: () => "Europe/Berlin",
    // A reported error is thrown on instead of being collected, so it is not passed over in
    // silence.
    report: (error) => {
      throw error;
    },
    isEmptyRecurringSpot: async (_event, day) => {
      asked.push(`spot ${day.toString()}`);
      return script.spotFree ?? true;
    },
    clipboard: script.clipboard ?? new MemoryClipboard(),
  });
  const host = createMemorySnackbarHost();
  const closed: string[] = [];
  // Closing is only recorded: the sheet stays mounted and the host stays reachable, which lets a
  // snackbar shown after the close still be read.
  session.attach(() => closed.push("closed"), { mounted: true, snackbarHost: () => host });
  // A function, not a list, because the text must be built from whatever the host has shown at the
  // time of the assertion.
  const snackbars = () =>
    host.shown.map((shown) => `${shown.type}${shown.wide === true ? " (wide)" : ""}: ${shown.text}`);
  return { controller, session, asked, closed, snackbars };
}

describe("the event sheet's save", () => {
  it("asks the guests, closes, writes and confirms; the answer goes with the event", async () => {
    const w = await world();
    const stored = storedEvent({
      attendees: [new EventAtendee({ email: OWN, responseStatus: "accepted", organizer: true })],
    });
    await w.store(stored);
    const sheet = await sheetOf(w, stored, { guests: "send" });
    await sheet.controller.updateTitle("Review");
    await sheet.session.save();
    expect(sheet.asked).toEqual(["guests: update"]);
    expect(sheet.closed).toEqual(["closed"]);
    expect(sheet.snackbars()).toEqual(["edited: Event updated successfully"]);
    // The answer "send" is stored as sendUpdates "all" inside the event's content, in the same row
    // as the new title.
    expect(await w.events.getById("ev-1")).toMatchObject({ title: "Review", content: { sendUpdates: "all" } });
    expect(w.triggers()).toContain("updateEvent");
  });

  it("a refused save keeps the sheet with an error and stores nothing", async () => {
    const w = await world();
    // 06:00Z lies before the stored start, so the times are already invalid and the title edit
    // merely gives the save something to write.
    const backwards = storedEvent({ endTime: "2026-04-16T06:00:00.000Z" });
    await w.store(backwards);
    const sheet = await sheetOf(w, backwards, {});
    await sheet.controller.updateTitle("Edited");
    await sheet.session.save();
    expect(sheet.closed).toEqual([]);
    expect(sheet.snackbars()).toEqual(["error: The event was not saved: The event ends before it starts"]);
    // The title is read back from the store, because the controller's own copy already says
    // "Edited".
    expect((await w.events.getById("ev-1"))?.title).toBe("Planning");
  });

  // The last column counts event rows: the series alone is 1, the series plus its new exception is
  // 2.
  it.each<[string, ScopeChoice | null, string[], number]>([
    ["only this event stores an exception", "onlyThis", ["closed"], 2],
    ["a dismissed scope keeps the sheet", null, [], 1],
  ])("a repeating event: %s", async (_name, scope, closed, rows) => {
    const w = await world();
    const series = storedEvent({ id: "series-1", recurringId: "series-1", recurrence: ["RRULE:FREQ=DAILY"] });
    await w.store(series);
    // The tapped date tells the controller which occurrence of the daily series is open; "only
    // this event" applies to that day.
    const sheet = await sheetOf(w, series, { scope }, { tappedDate: Temporal.PlainDateTime.from("2026-04-18T09:00") });
    await sheet.controller.updateTitle("Stand-up");
    await sheet.session.save();
    expect(sheet.asked).toEqual(["scope: edit with future"]);
    expect(sheet.closed).toEqual(closed);
    const all = await w.database.db?.query('SELECT id FROM "events"');
    expect(all?.length).toBe(rows);
  });
});

describe("closing and deleting", () => {
  it.each<[string, boolean, boolean, string[], string[]]>([
    ["an edit asks and Discard closes", true, true, ["discard"], ["closed"]],
    ["an edit asks and Cancel keeps it", true, false, ["discard"], []],
    ["no edit closes unasked", false, true, [], []],
  ])("%s", async (_name, edit, discard, asked, closed) => {
    const w = await world();
    const stored = storedEvent();
    await w.store(stored);
    const sheet = await sheetOf(w, stored, { discard });
    if (edit) await sheet.controller.updateTitle("Changed");
    // refuseClose answers at once with a boolean: true holds the sheet open while the discard
    // question runs. With no edit it returns false and leaves closing to its caller, which is why
    // that case expects no call of the close callback.
    expect(sheet.session.refuseClose()).toBe(edit);
    // The question runs on after refuseClose has returned and gives no promise to await, so one
    // timer turn lets its pending callbacks finish.
    await new Promise((done) => setTimeout(done, 0));
    expect(sheet.asked).toEqual(asked);
    expect(sheet.closed).toEqual(closed);
  });

  it("a new event with a typed title closes unasked", async () => {
    const w = await world();
    const sheet = await sheetOf(w, null, {}, { tappedDate: Temporal.PlainDateTime.from("2026-04-16T10:00") });
    await sheet.controller.updateTitle("Typed");
    // Unlike a changed stored event, a typed title on a new one does not hold the sheet back.
    expect(sheet.session.refuseClose()).toBe(false);
    expect(sheet.asked).toEqual([]);
  });

  it.each([
    [false, [], "Planning"],
    [true, ["closed"], null],
  ])("a single event's delete confirmed %s", async (confirm, closed, left) => {
    const w = await world();
    const stored = storedEvent();
    await w.store(stored);
    const sheet = await sheetOf(w, stored, { confirm });
    await sheet.session.delete();
    expect(sheet.asked).toEqual(["delete Planning"]);
    expect(sheet.closed).toEqual(closed);
    expect(sheet.snackbars()).toEqual(confirm ? ["deleted: Event has been deleted"] : []);
    const row = await w.events.getById("ev-1");
    // A row with a deletion mark gives null and a live one its title. A missing row gives
    // undefined and matches neither case, so the delete has to mark the row, not remove it.
    expect(row?.deletedAt == null ? row?.title : null).toBe(left);
  });

  // The spot check must come before the scope question. In the free case no scope is scripted, so
  // it answers null: the sheet stays open and nothing is stored.
  it.each<[string, boolean, string[], string[], string[]]>([
    [
      "a day the series holds closes unsaved with the refusal",
      false,
      ["spot 2026-04-17"],
      ["closed"],
      ["error: You cannot move this event!"],
    ],
    ["a free day goes on to the scope", true, ["spot 2026-04-17", "scope: edit with future"], [], []],
  ])("an Outlook occurrence moved: %s", async (_name, spotFree, asked, closed, snackbars) => {
    const w = await world();
    const series = storedEvent({
      id: "series-o",
      recurringId: "series-o",
      connectorId: "outlook-calendars",
      recurrence: ["RRULE:FREQ=DAILY"],
    });
    await w.store(series);
    const sheet = await sheetOf(
      w,
      series,
      { spotFree },
      { tappedDate: Temporal.PlainDateTime.from("2026-04-16T09:00") },
    );
    // Moving the occurrence from 16 to 17 April makes the session ask about the 17th, the target
    // day.
    await sheet.controller.updateStartDate(Temporal.PlainDate.from("2026-04-17"));
    await sheet.session.saveChanges();
    expect(sheet.asked).toEqual(asked);
    expect(sheet.closed).toEqual(closed);
    expect(sheet.snackbars()).toEqual(snackbars);
    const rows = await w.database.db?.query('SELECT id FROM "events"');
    // Both endings leave only the series row: the refused move and the dismissed scope add no
    // exception.
    expect(rows?.length).toBe(1);
  });
});

describe("copying the location", () => {
  it("announces the copy once the clipboard holds the address", async () => {
    const w = await world();
    const stored = storedEvent();
    await w.store(stored);
    const clipboard = new MemoryClipboard();
    const sheet = await sheetOf(w, stored, { clipboard });
    await sheet.session.copyLocation("Unter den Linden 1, Berlin");
    expect(clipboard.written).toEqual(["Unter den Linden 1, Berlin"]);
    expect(sheet.snackbars()).toEqual(["success (wide): Copied to your clipboard"]);
  });

  it("a clipboard that refuses claims no copy", async () => {
    const w = await world();
    const stored = storedEvent();
    await w.store(stored);
    const refusing: Clipboard = {
      writeText: async () => {
        throw new Error("Write permission denied");
      },
    };
    const sheet = await sheetOf(w, stored, { clipboard: refusing });
    // The failed write must reach the caller, and the success snackbar may only follow a finished
    // write; announcing first would leave a false message here.
    await expect(sheet.session.copyLocation("Alexanderplatz")).rejects.toThrow("Write permission denied");
    expect(sheet.snackbars()).toEqual([]);
  });
});
