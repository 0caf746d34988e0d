/*
 * Covers the life of a single event sheet: creating, editing, refusing, answering, deleting,
 * describing, duplicating and saving one occurrence of a series. Tests enter through widget links
 * handed to the page's test hook, either a create link or one naming a stored event and its start
 * time. They then wait for the dialog to settle, act on it, and compare the sheet count and the
 * service's rows with what the action should have left. Saving, sending and deleting close the
 * sheet, whereas a refused save or an answer leaves it open. The clock is chosen per test because
 * the times proposed for a new event depend on it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import {
  FOLLOW_UPS,
  openEventApp,
  openEventSheets,
  standUpSeriesRecord,
  storedEventRecord,
} from "./support/event-sheet-page";
import { acceptedRecords, eventsCalendarRecords, serviceRecords } from "./support/service";

type Row = Record<string, unknown>;

describe("the event sheet in the composed app", () => {
  const harness = harnessForFile();

  // With no events given, the key is left out, so whatever eventsCalendarRecords returns is not
  // overridden by an empty list.
  const openApp = (email: string, now: Date, events: Row[] = []) =>
    openEventApp(harness(), email, {
      records: { ...eventsCalendarRecords(email), ...(events.length > 0 ? { events } : {}) },
      now,
    });
  const event = storedEventRecord;
  // The link travels as an argument because the function runs inside the page and cannot see the
  // test's variables. If the hook is absent nothing happens here, and the failure shows up later
  // as a sheet that never appears.
  const widget = (page: Page, link: string) => page.evaluate((given) => window.quenloxTest?.tapWidget(given), link);
  // startTime has no offset and is read as Berlin time; for a series it selects the occurrence.
  // The default fits the 10:00 start that stored events are given when a test sets none.
  const openStored = (page: Page, id: string, start = "2026-04-16T10:00:00") =>
    widget(page, `quenlox://widget?entityType=events&entityId=${id}&startTime=${start}`);
  const sheets = openEventSheets;
  // Collects the text of all buttons in the sheet in document order, not just the chips, so
  // callers compare a leading slice. With two sheets open, the buttons of both would be mixed.
  const chipTexts = async (page: Page) =>
    (await page.getByTestId("edit-event-sheet").getByRole("button").allTextContents()).map((text) => text.trim());
  // Deleted rows are expected here too, recognisable by deleted_at.
  const storedEvents = (email: string) => serviceRecords<Row>(harness(), email, "events");

  it("creates an event at the rounded time: focus on the title, the send button, the row at the service", async () => {
    const email = "sheet-create@quenlox.test";
    // 10:45:20 in Berlin. Twenty seconds past the quarter still give 10:45, whereas 23:50 in the
    // next test goes up to 00:00.
    const page = await openApp(email, new Date("2026-04-14T08:45:20Z"));
    await widget(page, "quenlox://widget?createEvent=true&widgetType=upcoming");
    const sheet = page.getByTestId("edit-event-sheet");
    const title = sheet.getByRole("textbox", { name: "Event title" });
    await title.waitFor();
    await settled(page.getByRole("dialog", { name: "Create event" }));
    // The default length of a new event is half an hour.
    expect((await chipTexts(page)).slice(0, 4)).toEqual(["Tue 14 Apr", "10:45", "11:15", "14 Apr"]);
    // Polled, because the focus may arrive after the sheet has been drawn.
    await expect.poll(() => title.evaluate((field) => field === document.activeElement)).toBe(true);
    // A second create link while the sheet is open does nothing.
    await widget(page, "quenlox://widget?createEvent=true&widgetType=upcoming");
    expect(await sheets(page)).toBe(1);
    // An event not yet stored has neither Save nor More; it is sent with the "Create event" button
    // instead.
    expect(await sheet.getByRole("button", { name: "Save" }).count()).toBe(0);
    expect(await sheet.getByRole("button", { name: "More" }).count()).toBe(0);
    await title.fill("Kick-off");
    await shoot(page, "event-sheet-new");
    await tapAtRest(sheet.getByRole("button", { name: "Create event" }));
    await expect.poll(() => sheets(page)).toBe(0);
    // The list must hold exactly one pair, so this also confirms that the second link left no
    // second event. The stored start carries no seconds.
    await expect
      .poll(async () => (await storedEvents(email)).map((row) => [row.title, row.start_time]), FOLLOW_UPS)
      .toEqual([["Kick-off", "2026-04-14T08:45:00.000Z"]]);
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([])))
      .toEqual(expect.arrayContaining([expect.stringContaining("updateEvent")]));
  });

  it("a new event proposes the next quarter: 23:50 gives the next day at 00:00; back closes unasked, storing nothing", async () => {
    const email = "sheet-midnight@quenlox.test";
    // 21:50 UTC is 23:50 on Tuesday in Berlin, so the next quarter crosses midnight and the day
    // chip has to move to Wednesday along with the time.
    const page = await openApp(email, new Date("2026-04-14T21:50:00Z"));
    await widget(page, "quenlox://widget?createEvent=true&widgetType=upcoming");
    const sheet = page.getByTestId("edit-event-sheet");
    const title = sheet.getByRole("textbox", { name: "Event title" });
    await title.waitFor();
    expect((await chipTexts(page)).slice(0, 2)).toEqual(["Wed 15 Apr", "00:00"]);
    await title.fill("Never stored");
    await settled(page.getByRole("dialog", { name: "Create event" }));
    // The browser's back step closes the sheet. A typed title on a new event is dropped without a
    // question, unlike an edit to a stored event in the next test.
    await page.goBack();
    await expect.poll(() => sheets(page)).toBe(0);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await storedEvents(email)).toEqual([]);
  });

  it("an edited stored event shows Save; back asks Discard changes?, Cancel keeps the edit; Save stores it", async () => {
    const email = "sheet-edit@quenlox.test";
    const page = await openApp(email, new Date("2026-04-14T08:00:00Z"), [
      event(email, { id: "ev-1", title: "Planning" }),
    ]);
    await openStored(page, "ev-1");
    const sheet = page.getByTestId("edit-event-sheet");
    const title = sheet.getByRole("textbox", { name: "Event title" });
    await title.waitFor();
    await settled(page.getByRole("dialog", { name: "Planning" }));
    expect(await title.inputValue()).toBe("Planning");
    expect(await sheet.getByRole("button", { name: "Save" }).count()).toBe(0);
    await shoot(page, "event-sheet-stored");
    // Save was absent until now; this change is what makes it appear and what the question on
    // leaving guards.
    await title.fill("Planning, moved");
    const save = sheet.getByRole("button", { name: "Save" });
    await save.waitFor();
    // The label stands out on the brand fill, in the page's own background colour.
    const [label, pageBackground] = await save.evaluate((button) => {
      // The probe turns the variable into a computed colour, in the same notation as the button's
      // own, so the two strings can be compared. It sits next to the button to resolve the
      // variable in the same place, and is read before removal because a detached element has no
      // computed style.
      const probe = document.createElement("span");
      probe.style.color = "var(--q-role-page-background)";
      button.after(probe);
      const wanted = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(button).color, wanted];
    });
    expect(label).toBe(pageBackground);
    await page.goBack();
    const question = page.getByRole("alertdialog", { name: "Discard changes?" });
    await question.waitFor();
    await shoot(page, "event-sheet-discard");
    await tapAtRest(question.getByRole("button", { name: "CANCEL" }));
    await expect.poll(() => question.count()).toBe(0);
    // The question was cancelled, so the sheet is still the same one with the typed text in it,
    // and Save can go on from there.
    expect(await title.inputValue()).toBe("Planning, moved");
    await tapAtRest(save);
    await expect.poll(() => sheets(page)).toBe(0);
    await page.getByText("Event updated successfully").waitFor();
    await expect
      .poll(async () => (await storedEvents(email)).find((row) => row.id === "ev-1")?.title, FOLLOW_UPS)
      .toBe("Planning, moved");
  });

  it("an event ending before it starts keeps the sheet with an error, storing nothing", async () => {
    const email = "sheet-invalid@quenlox.test";
    // The end is 07:00 UTC, 09:00 in Berlin, one hour before the 10:00 start that the record has
    // by default.
    const page = await openApp(email, new Date("2026-04-14T08:00:00Z"), [
      event(email, { id: "ev-bad", title: "Backwards", end_time: "2026-04-16T07:00:00.000Z" }),
    ]);
    await openStored(page, "ev-bad");
    const sheet = page.getByTestId("edit-event-sheet");
    const title = sheet.getByRole("textbox", { name: "Event title" });
    await title.waitFor();
    // The row is already invalid when loaded, but Save shows up only after a change, so the title
    // is edited to reach it.
    await title.fill("Backwards, edited");
    await tapAtRest(sheet.getByRole("button", { name: "Save" }));
    await page.getByText("The event was not saved: The event ends before it starts").waitFor();
    expect(await sheets(page)).toBe(1);
    // Read once the error is on screen, when the save has already been turned down. The old title
    // shows that not even the valid part of the edit was stored.
    expect((await storedEvents(email)).find((row) => row.id === "ev-bad")?.title).toBe("Backwards");
  });

  it("Not going on an invitation reaches the service as the answer; the sheet stays and its chip turns red", async () => {
    const email = "sheet-rsvp@quenlox.test";
    // The user is a guest marked self with no answer yet, while somebody else created and
    // organizes the event. That gives the "Going?" chip and takes away the right to edit.
    const page = await openApp(email, new Date("2026-04-14T08:00:00Z"), [
      event(email, {
        id: "ev-invite",
        title: "Board",
        creator_id: "boss@quenlox.test",
        organizer_id: "boss@quenlox.test",
        attendees: [
          { email: "boss@quenlox.test", responseStatus: "accepted", organizer: true },
          { email, responseStatus: "needsAction", self: true },
        ],
      }),
    ]);
    await openStored(page, "ev-invite");
    const sheet = page.getByTestId("edit-event-sheet");
    const going = sheet.getByRole("button", { name: "Going?" });
    await going.waitFor();
    await settled(page.getByRole("dialog", { name: "Board" }));
    // The user may not change someone else's event: no repeat chip.
    expect(await sheet.getByRole("button", { name: "Repeat" }).count()).toBe(0);
    await shoot(page, "event-sheet-invitation");
    await tapAtRest(going);
    const menu = page.getByRole("menu", { name: "Going?" });
    await menu.waitFor();
    // needsAction matches none of the three answers, so no item may start out checked.
    expect(
      await menu.getByRole("menuitemradio").evaluateAll((items) => items.map((i) => i.getAttribute("aria-checked"))),
    ).toEqual(["false", "false", "false"]);
    await shoot(page, "event-sheet-rsvp-menu");
    await tapAtRest(menu.getByRole("menuitemradio", { name: "Not going" }));
    // The answer is looked for among the accepted modifiers rather than in the event row. Entries
    // of other events are filtered out, and additional ones for this event are tolerated.
    await expect
      .poll(
        async () =>
          (await acceptedRecords<Row>(harness(), email, "events/modifiers"))
            .filter((row) => row.event_id === "ev-invite")
            .map((row) => [row.action, row.content]),
        FOLLOW_UPS,
      )
      .toEqual(
        expect.arrayContaining([["attendees/updateRsvp", expect.objectContaining({ responseStatus: "declined" })]]),
      );
    expect(await sheets(page)).toBe(1);
    // The chip's icon is the red cross of a declined answer.
    const icon = sheet.getByTestId("rsvp-chip").locator("[data-icon]");
    await expect.poll(() => icon.getAttribute("data-icon")).toBe("assets/images/icons/_common/xmark_circle_fill.svg");
    // The inline style holds the text "var(--q-cosmos400)" as written, not a resolved colour, so
    // on its own it would match even if the variable did not exist. Reading the variable from the
    // root element makes sure that it is defined.
    const red = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--q-cosmos400").trim(),
    );
    expect(await icon.evaluate((span) => span.style.backgroundColor)).toBe("var(--q-cosmos400)");
    expect(red).not.toBe("");
    await shoot(page, "event-sheet-declined");
  });

  it("deletes a single event after its confirmation", async () => {
    const email = "sheet-delete@quenlox.test";
    const page = await openApp(email, new Date("2026-04-14T08:00:00Z"), [event(email, { id: "ev-del", title: "Old" })]);
    await openStored(page, "ev-del");
    const sheet = page.getByTestId("edit-event-sheet");
    await sheet.getByRole("button", { name: "More" }).waitFor();
    await settled(page.getByRole("dialog", { name: "Old" }));
    await tapAtRest(sheet.getByRole("button", { name: "More" }));
    const menu = page.getByRole("menu");
    await menu.waitFor();
    // The whole menu is compared in order. This seed sets no url, and the list has no "View on
    // Google Calendar" item, which the Duplicate test gets with its calendar link.
    expect((await menu.getByRole("menuitem").allTextContents()).map((text) => text.trim())).toEqual([
      "Info",
      "Duplicate",
      "Delete",
    ]);
    await shoot(page, "event-sheet-menu");
    await tapAtRest(menu.getByRole("menuitem", { name: "Delete" }));
    const confirm = page.getByRole("dialog", { name: "Are you sure you want to delete Old" });
    await confirm.waitFor();
    // One confirmation is enough here: the seed adds no guests and no recurrence, and neither an
    // email nor a scope question is answered before the sheet closes.
    await tapAtRest(confirm.getByRole("button", { name: "Delete" }));
    await expect.poll(() => sheets(page)).toBe(0);
    await page.getByText("Event has been deleted").waitFor();
    // The row is not removed but marked, so the wait is for a value in deleted_at. Null stands in
    // for a missing row as well, which keeps the poll from ending early on undefined.
    await expect
      .poll(async () => (await storedEvents(email)).find((row) => row.id === "ev-del")?.deleted_at ?? null, FOLLOW_UPS)
      .not.toBeNull();
  });

  it("description mode follows the editor's focus; a description's markup runs nothing", async () => {
    const email = "sheet-description@quenlox.test";
    // The three scripts write different numbers: 1 from the image handler, 2 from the script
    // element, 3 from the url. If the last check fails, the value tells which of them ran.
    const page = await openApp(email, new Date("2026-04-14T08:00:00Z"), [
      event(email, {
        id: "ev-text",
        title: "Notes",
        description: '<p>Agenda</p><img src=x onerror="window.hacked = 1"><script>window.hacked = 2</script>',
        url: "javascript:window.hacked = 3",
      }),
    ]);
    await openStored(page, "ev-text");
    const sheet = page.getByTestId("edit-event-sheet");
    const editor = sheet.getByRole("textbox", { name: "Description" });
    await editor.waitFor();
    await settled(page.getByRole("dialog", { name: "Notes" }));
    // Seeing "Agenda" proves that the description has been rendered. Without this wait, the check
    // for side effects could pass on markup that was never put on the page.
    await sheet.getByText("Agenda").waitFor();
    expect(await sheet.getByRole("button", { name: "Back" }).count()).toBe(0);
    await tapAtRest(editor);
    await sheet.getByRole("button", { name: "Back" }).waitFor();
    // isVisible is false for a hidden button as well as for a missing one, so it does not matter
    // how description mode puts More away.
    expect(await sheet.getByRole("button", { name: "More" }).isVisible()).toBe(false);
    await shoot(page, "event-sheet-description-mode");
    // Back leaves description mode and not the sheet: More returns, and "edit event" is still
    // among the routes at the end.
    await tapAtRest(sheet.getByRole("button", { name: "Back" }));
    await expect.poll(() => sheet.getByRole("button", { name: "Back" }).count()).toBe(0);
    await sheet.getByRole("button", { name: "More" }).waitFor();
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(await page.evaluate(() => window.quenloxTest?.routes().includes("edit event"))).toBe(true);
  });

  it("Duplicate opens a copy with the send button and no focus; sending it stores a second event and closes both", async () => {
    const email = "sheet-duplicate@quenlox.test";
    // The Google Calendar url is what adds the "View on Google Calendar" item to the menu checked
    // below.
    const page = await openApp(email, new Date("2026-04-14T08:00:00Z"), [
      event(email, { id: "ev-src", title: "Weekly review", url: "https://calendar.google.com/event?eid=1" }),
    ]);
    await openStored(page, "ev-src");
    const sheet = page.getByTestId("edit-event-sheet");
    await sheet.getByRole("button", { name: "More" }).waitFor();
    await settled(page.getByRole("dialog", { name: "Weekly review" }));
    await tapAtRest(sheet.getByRole("button", { name: "More" }));
    const menu = page.getByRole("menu");
    expect((await menu.getByRole("menuitem").allTextContents()).map((text) => text.trim())).toEqual([
      "Info",
      "View on Google Calendar",
      "Duplicate",
      "Delete",
    ]);
    await tapAtRest(menu.getByRole("menuitem", { name: "Duplicate" }));
    // The original stays open beneath its copy. From here on the sheet locator matches both, so
    // the copy has to be picked with last().
    await expect.poll(() => sheets(page)).toBe(2);
    const copy = sheet.last();
    const title = copy.getByRole("textbox", { name: "Event title" });
    await expect.poll(() => title.inputValue()).toBe("Weekly review");
    await settled(page.getByRole("dialog", { name: "Weekly review" }).last());
    // Checked after the dialog has settled, so that a late focus would be caught. A new event from
    // the create link, by contrast, starts with the focus on its title.
    expect(await title.evaluate((field) => field === document.activeElement)).toBe(false);
    expect(await copy.getByRole("button", { name: "Save" }).count()).toBe(0);
    await shoot(page, "event-sheet-duplicate");
    await tapAtRest(copy.getByRole("button", { name: "Create event" }));
    // Sending from the copy closes the original too, so the count goes from two straight to none.
    await expect.poll(() => sheets(page)).toBe(0);
    // Two equal titles mean that the source was kept and exactly one row was added; a changed
    // source or a double send would give another list.
    await expect
      .poll(async () => (await storedEvents(email)).map((row) => row.title).sort(), FOLLOW_UPS)
      .toEqual(["Weekly review", "Weekly review"]);
  });

  it("a later occurrence of a series shows its own day; a saved edit asks the scope and Only this event stores an exception", async () => {
    const email = "sheet-series@quenlox.test";
    const page = await openApp(email, new Date("2026-04-14T08:00:00Z"), [standUpSeriesRecord(email)]);
    // The link names the occurrence of 16 April at 09:00, which the sheet must show instead of the
    // first date of the series.
    await openStored(page, "series-1", "2026-04-16T09:00:00");
    const sheet = page.getByTestId("edit-event-sheet");
    const title = sheet.getByRole("textbox", { name: "Event title" });
    await title.waitFor();
    await settled(page.getByRole("dialog", { name: "Stand-up" }));
    expect((await chipTexts(page)).slice(0, 4)).toEqual(["Thu 16 Apr", "09:00", "09:30", "16 Apr"]);
    await title.fill("Stand-up, longer");
    await tapAtRest(sheet.getByRole("button", { name: "Save" }));
    const scope = page.getByRole("dialog", { name: "Editing repeating event" });
    await scope.getByRole("button", { name: "Only this event" }).waitFor();
    await shoot(page, "event-sheet-scope");
    await tapAtRest(scope.getByRole("button", { name: "Only this event" }));
    await expect.poll(() => sheets(page)).toBe(0);
    // Leaving out the series row, exactly one row must remain. It points back through recurring_id
    // "series-1" and keeps the occurrence's own start: 09:00 in Berlin is 07:00 UTC.
    await expect
      .poll(
        async () =>
          (await storedEvents(email))
            .filter((row) => row.id !== "series-1")
            .map((row) => [row.recurring_id, row.title, row.start_time]),
        FOLLOW_UPS,
      )
      .toEqual([["series-1", "Stand-up, longer", "2026-04-16T07:00:00.000Z"]]);
    // Read after the exception has arrived, so the save has gone through by now. The old title on
    // the series shows that the edit stayed with the one occurrence.
    expect((await storedEvents(email)).find((row) => row.id === "series-1")?.title).toBe("Stand-up");
  });
});
