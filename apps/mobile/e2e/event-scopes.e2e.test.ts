/*
 * Checks the questions the app asks before it changes a repeating event or one with guests. The
 * first test opens the scope sheet directly and compares its buttons and the log of what it
 * reported. The second drops stored events on new times, answers or dismisses the email question,
 * and reads the result from the service. Dropping needs the seeded events on the phone, so that
 * test waits for the first sync, while the sheet test does without.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";
import { newUser, serviceRecords, eventsCalendarRecords, ownEventRecord } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { settled } from "./support/settled";
import { standUpSeriesRecord } from "./support/event-sheet-page";

/**
 * 10:00 in Berlin, which is two hours ahead of UTC here; the local drop times below turn into UTC
 * by that difference.
 */
const NOW = new Date("2026-04-14T08:00:00Z");
type Row = Record<string, unknown>;

/**
 * Does not wait for the dialog and gives an empty array without one, so callers first wait for its
 * heading or text. The order on screen is kept.
 */
const buttonNames = async (page: Page, dialog: string) =>
  (await page.getByRole("dialog", { name: dialog }).getByRole("button").allTextContents()).map((text) => text.trim());

describe("the repeating-event questions in the composed app", () => {
  const harness = harnessForFile();

  // Returns right after sign-in, without waiting for a sync. The `events` key is added only for a
  // non-empty list, so calling it without events leaves the base records as they are.
  async function openApp(email: string, events: Row[] = []): Promise<Page> {
    await newUser(harness(), email, {
      name: "Edit",
      records: {
        ...eventsCalendarRecords(email),
        ...(events.length > 0 ? { events } : {}),
      },
    });
    return signedInPage(harness(), email, { timezoneId: "Europe/Berlin", now: NOW, before: reconnectSkipped });
  }

  const log = (page: Page) => page.evaluate(() => window.quenloxTest?.scopeSheetLog() ?? []);

  it("the scope sheet: its choices, Cancel and a dismissal", async () => {
    const page = await openApp("scopes-sheet@quenlox.test");
    await page.evaluate(() => window.quenloxTest?.openScopeSheet({ isDelete: false, showThisAndFuture: true }));
    const edit = page.getByRole("dialog", { name: "Editing repeating event" });
    await edit.getByRole("heading", { name: "Editing repeating event" }).waitFor();
    expect(await buttonNames(page, "Editing repeating event")).toEqual([
      "Only this event",
      "This and all future events",
      "All events",
      "Cancel",
    ]);
    await shoot(page, "scope-edit");
    const choices = [
      ["All events", "allEvents"],
      ["Only this event", "onlyThis"],
      ["This and all future events", "thisAndAllFuture"],
    ] as const;
    // The first round uses the sheet opened above; later rounds open it again, since each choice
    // closes it.
    for (const [index, [name, action]] of choices.entries()) {
      if (index > 0) {
        await page.evaluate(() => window.quenloxTest?.openScopeSheet({ isDelete: false, showThisAndFuture: true }));
        await edit.getByRole("heading").waitFor();
      }
      await tapAtRest(edit.getByRole("button", { name }));
      // The exact comparison holds in every round only because the log starts afresh with each
      // opening.
      await expect.poll(() => log(page)).toEqual([action, "closed true"]);
      // Without this wait the next round could find the heading of the sheet that is still
      // closing.
      await expect.poll(() => edit.count()).toBe(0);
    }

    await page.evaluate(() => window.quenloxTest?.openScopeSheet({ isDelete: true, showThisAndFuture: false }));
    const deleting = page.getByRole("dialog", { name: "You are deleting a recurrent event" });
    await deleting.getByRole("heading").waitFor();
    // `isDelete` changes the title, and `showThisAndFuture: false` takes out the middle choice.
    expect(await buttonNames(page, "You are deleting a recurrent event")).toEqual([
      "Only this event",
      "All events",
      "Cancel",
    ]);
    await shoot(page, "scope-delete");
    await tapAtRest(deleting.getByRole("button", { name: "Cancel" }));
    // Cancel reports a close without any action before it. Going back, further down, has to leave
    // the same log.
    await expect.poll(() => log(page)).toEqual(["closed none"]);
    await expect.poll(() => deleting.count()).toBe(0);

    await page.evaluate(() => window.quenloxTest?.openScopeSheet({ isDelete: false, showThisAndFuture: true }));
    await edit.getByRole("heading").waitFor();
    await settled(edit);
    await page.goBack();
    await expect.poll(() => log(page)).toEqual(["closed none"]);
    await expect.poll(() => edit.count()).toBe(0);
  });

  const event = (email: string, fields: Row): Row =>
    ownEventRecord(email, fields, { stamped: "2026-04-01T00:00:00.000Z" });

  /** Drops once the initial sync has brought the event to the phone. */
  async function drop(page: Page, id: string, start: string, occurrence?: string) {
    // Stays pending while the email question is open, so callers keep the promise, answer the
    // question and then await it. `occurrence` is the local start of the dropped occurrence and is
    // undefined for a plain event.
    const dropped = page.evaluate(
      ([eventId, at, before]) => window.quenloxTest?.dropStoredEvent(eventId ?? "", at ?? "", before),
      [id, start, occurrence] as const,
    );
    return dropped;
  }

  /** The first sync has run: the seeded events are on the phone. */
  async function firstSyncDone(page: Page) {
    // The empty-array fallback keeps the poll waiting while the hook is absent; undefined would
    // count as different from `[]` and end it at once.
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([])), { timeout: 30_000 })
      .not.toEqual([]);
  }

  it("a dropped event with guests asks Send email, dismissed and sent; a dropped occurrence becomes an exception", async () => {
    const email = "scopes-drop@quenlox.test";
    const page = await openApp(email, [
      event(email, {
        id: "ev-guests",
        title: "Review",
        start_time: "2026-04-16T08:00:00.000Z",
        end_time: "2026-04-16T08:45:00.000Z",
        attendees: [
          { email, responseStatus: "accepted", organizer: true },
          { email: "bo@quenlox.test", responseStatus: "needsAction" },
        ],
      }),
      standUpSeriesRecord(email),
    ]);
    await firstSyncDone(page);

    // The event runs from 10:00 to 10:45 in Berlin. Dropped at 14:00 it must start at 12:00Z and
    // end at 12:45Z, so its length is kept. Each later drop uses another hour, so a poll can't be
    // satisfied by the state the previous one left.
    const moving = drop(page, "ev-guests", "2026-04-16T14:00");
    const question = page.getByRole("dialog", { name: "Send email" });
    await question.getByText("Would you like to send an update email to existing guests?").waitFor();
    expect(await buttonNames(page, "Send email")).toEqual(["Send", "Don't send"]);
    await shoot(page, "send-email");
    // Dismissing the question does not call off the move: the event is saved, with `sendUpdates`
    // set to "none".
    await page.goBack();
    expect(await moving).toBe(true);
    await expect
      .poll(async () => (await serviceRecords<Row>(harness(), email, "events")).find((row) => row.id === "ev-guests"))
      .toMatchObject({
        start_time: "2026-04-16T12:00:00.000Z",
        end_time: "2026-04-16T12:45:00.000Z",
        content: expect.objectContaining({ sendUpdates: "none" }),
      });

    const again = drop(page, "ev-guests", "2026-04-16T15:00");
    // `exact` is needed because names match by part and without regard to case, so "Send" would
    // also find "Don't send".
    await tapAtRest(question.getByRole("button", { name: "Send", exact: true }));
    expect(await again).toBe(true);
    await expect
      .poll(async () => (await serviceRecords<Row>(harness(), email, "events")).find((row) => row.id === "ev-guests"))
      .toMatchObject({
        start_time: "2026-04-16T13:00:00.000Z",
        content: expect.objectContaining({ sendUpdates: "all" }),
      });

    const third = drop(page, "ev-guests", "2026-04-16T16:00");
    // The previous answer left "all" on the event, so "none" here shows that the choice is written
    // anew each time.
    await tapAtRest(question.getByRole("button", { name: "Don't send" }));
    expect(await third).toBe(true);
    await expect
      .poll(async () => (await serviceRecords<Row>(harness(), email, "events")).find((row) => row.id === "ev-guests"))
      .toMatchObject({
        start_time: "2026-04-16T14:00:00.000Z",
        content: expect.objectContaining({ sendUpdates: "none" }),
      });

    // Moves the occurrence of 16 April from 09:00 to 11:00 local time, with no question to answer.
    // The series row keeps its start of 2 April, and a second row with an id of its own appears:
    // it starts at 09:00Z and remembers 07:00Z as `original_start_time`.
    expect(await drop(page, "series-1", "2026-04-16T11:00", "2026-04-16T09:00")).toBe(true);
    await expect
      .poll(async () =>
        (await serviceRecords<Row>(harness(), email, "events"))
          .filter((row) => row.recurring_id === "series-1")
          .map((row) => [row.id === "series-1", row.start_time, row.original_start_time ?? null]),
      )
      .toEqual(
        expect.arrayContaining([
          [true, "2026-04-02T07:00:00.000Z", null],
          [false, "2026-04-16T09:00:00.000Z", "2026-04-16T07:00:00.000Z"],
        ]),
      );
  });
});
