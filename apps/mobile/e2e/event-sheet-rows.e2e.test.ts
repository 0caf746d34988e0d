/*
 * Edits single rows of the event sheet, such as repeat, location, times and days, and checks how
 * the chips and the stored event follow. A test seeds one event through openApp, opens it with
 * openStored and works inside the returned sheet; where it saves, it waits for the sheet to close
 * and then polls storedEvent. Chips show Berlin time while the service stores UTC, two hours
 * behind on these dates. The menus lie over the sheet, so a test waits for one to close before it
 * goes on to the next chip or to Save.
 */
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { Finger, tapAtRest, turnWheel } from "./support/finger";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import {
  FOLLOW_UPS,
  eventSheetChips,
  openEventApp,
  openEventSheets,
  openStoredEvent,
  storedEventRecord,
} from "./support/event-sheet-page";
import { eventsCalendarRecords, serviceRecords } from "./support/service";

type Row = Record<string, unknown>;
/** Tuesday 14 April 2026, 10:00 in Berlin. */
const NOW = new Date("2026-04-14T08:00:00Z");

describe("the event sheet's rows in the composed app", () => {
  const harness = harnessForFile();

  // events comes after the spread, so the test's own rows take the place of any that the base
  // records might carry.
  const openApp = (email: string, events: Row[]) =>
    openEventApp(harness(), email, { records: { ...eventsCalendarRecords(email), events }, now: NOW });
  const event = storedEventRecord;
  const openStored = openStoredEvent;
  const chipTexts = eventSheetChips;
  const sheets = openEventSheets;
  // Gives undefined until the row is there. Callers read it with optional chaining, so their polls
  // carry on rather than throw.
  const storedEvent = async (email: string, id: string) =>
    (await serviceRecords<Row>(harness(), email, "events")).find((row) => row.id === id);

  it("the repeat chip offers the presets of the event's own day; Weekly reaches the service with the save", async () => {
    const email = "rows-repeat@quenlox.test";
    const page = await openApp(email, [event(email, { id: "ev-1", title: "Planning" })]);
    const sheet = await openStored(page, "ev-1", "Planning");
    // The computed background tells the two states apart: rgba(0, 0, 0, 0), fully transparent,
    // before a preset is chosen and another value after it.
    const chip = sheet.getByTestId("event-repeat-chip");
    // Outlined while the event does not repeat.
    expect(await chip.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
    await tapAtRest(sheet.getByRole("button", { name: "Repeat" }));
    const menu = page.getByRole("menu", { name: "Set repeat" });
    await menu.waitFor();
    const items = (await menu.getByRole("menuitemradio").allTextContents()).map((text) => text.trim());
    expect(items[0]).toBe("No Repeat");
    // The preset is named after the event's day, Thursday 16 April, not after today, a Tuesday.
    // Other presets are left unchecked apart from the first.
    expect(items).toContain("Weekly on Thursday");
    await shoot(page, "event-sheet-repeat-menu");
    await tapAtRest(menu.getByRole("menuitemradio", { name: "Weekly on Thursday" }));
    await expect.poll(() => menu.count()).toBe(0);
    // Filled once the event repeats.
    await expect
      .poll(() => chip.evaluate((button) => getComputedStyle(button).backgroundColor))
      .not.toBe("rgba(0, 0, 0, 0)");
    await shoot(page, "event-sheet-repeating");
    await tapAtRest(sheet.getByRole("button", { name: "Save" }));
    await expect.poll(() => sheets(page)).toBe(0);
    // FREQ must come first, while other parts may stand before BYDAY, as in
    // "RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=TH". The array has one item, so a second rule would
    // fail.
    await expect
      .poll(async () => (await storedEvent(email, "ev-1"))?.recurrence, FOLLOW_UPS)
      .toEqual([expect.stringMatching(/^RRULE:FREQ=WEEKLY;.*BYDAY=TH/)]);
  });

  it("holding the location copies it and says so; the lift opens no map", async () => {
    const email = "rows-location@quenlox.test";
    const address = "Alexanderplatz 1, Berlin";
    const page = await openApp(email, [
      event(email, {
        id: "ev-loc",
        title: "Lunch",
        content: { transparency: "opaque", visibility: "default", location: address },
      }),
    ]);
    // The test itself reads the clipboard further down, which the browser refuses without
    // permission. The grant is limited to the app's origin.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: harness().appUrl });
    const sheet = await openStored(page, "ev-loc", "Lunch");
    const row = sheet.getByRole("button", { name: address });
    // The press goes to raw coordinates, 40 px in from the left edge and halfway down, and would
    // miss a row that is still moving. Hence the wait for its resting box.
    const box = await settled(row);
    await (await Finger.of(page)).press(box.x + 40, box.y + box.height / 2, 800);
    const snackbar = page.getByRole("status", { name: "Copied to your clipboard" });
    // elementFromPoint returns the topmost element at the snackbar's centre. If the sheet covered
    // that point, the hit would lie in the sheet and contains would be false, even though the
    // snackbar counts as visible.
    const shown = await settled(snackbar);
    // It stands over the open sheet, not under it.
    expect(
      await snackbar.evaluate((element, at) => element.contains(document.elementFromPoint(at.x, at.y)), {
        x: shown.x + shown.width / 2,
        y: shown.y + shown.height / 2,
      }),
    ).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await shoot(page, "event-sheet-location-copied");
    // Asked after the copy is confirmed, when the finger has already lifted. Neither the map
    // dialog nor a route with "location" in its name may have appeared.
    expect(await page.getByRole("dialog", { name: "Open with" }).count()).toBe(0);
    expect(await page.evaluate(() => window.quenloxTest?.routes())).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/location/)]),
    );
    // The copy changed nothing: no Save.
    expect(await sheet.getByRole("button", { name: "Save" }).count()).toBe(0);
  });

  it("the list gives way to Save over about 200 ms, not at once", async () => {
    const email = "rows-height@quenlox.test";
    const page = await openApp(email, [event(email, { id: "ev-h", title: "Review" })]);
    const sheet = await openStored(page, "ev-h", "Review");
    const list = sheet.locator("[data-event-sheet-list]");
    const before = await list.evaluate((element) => element.getBoundingClientRect().height);
    // The edit is what brings up Save, and Save takes its space from the list.
    await sheet.getByRole("textbox", { name: "Event title" }).fill("Review, moved");
    // Heights the list passes through, read as fast as the page answers, for half a second.
    const heights: number[] = [];
    const started = Date.now();
    while (Date.now() - started < 500) {
      heights.push(await list.evaluate((element) => Math.round(element.getBoundingClientRect().height)));
    }
    // Half a second outlasts the roughly 200 ms change, so the last sample is the resting height.
    // With no samples at all this falls back to before, and the next check fails.
    const after = heights.at(-1) ?? before;
    expect(after).toBeLessThan(before - 40);
    // With 400 before and 340 after, a sample from 343 to 397 proves a gradual change; a jump
    // would give just the two end values. The margins of 2 keep rounding from counting as
    // movement.
    expect(heights.some((height) => height < Math.round(before) - 2 && height > after + 2)).toBe(true);
  });

  it("the time menus: a new start keeps the length, a new end only the end; the save stores both", async () => {
    const email = "rows-times@quenlox.test";
    const page = await openApp(email, [event(email, { id: "ev-t", title: "Sync" })]);
    const sheet = await openStored(page, "ev-t", "Sync");
    expect(await chipTexts(sheet)).toEqual(["Thu 16 Apr", "10:00", "11:00", "16 Apr"]);
    await tapAtRest(sheet.getByRole("button", { name: "10:00" }));
    const menu = page.getByRole("menu");
    const hours = menu.getByRole("listbox", { name: "hour", exact: true });
    // The wheel is turned by a number of steps, not to a value, so the result depends on it
    // standing at 10 first.
    await expect
      .poll(() => hours.getByRole("option", { selected: true }).getAttribute("aria-label"))
      .toBe("10 o'clock");
    await shoot(page, "event-sheet-time-menu");
    // Two steps take the start from 10:00 to 12:00, and the end follows from 11:00 to 13:00
    // because the one-hour length is kept.
    await turnWheel(hours, 2);
    await expect.poll(() => chipTexts(sheet)).toEqual(["Thu 16 Apr", "12:00", "13:00", "16 Apr"]);
    // A tap at a fixed point of the screen dismisses the menu.
    await (await Finger.of(page)).tap(300, 700);
    await expect.poll(() => menu.count()).toBe(0);
    await tapAtRest(sheet.getByRole("button", { name: "13:00" }));
    const endMinutes = page.getByRole("menu").getByRole("listbox", { name: "minute", exact: true });
    await expect
      .poll(() => endMinutes.getByRole("option", { selected: true }).getAttribute("aria-label"))
      .toBe("0 minutes");
    await settled(page.getByRole("menu"));
    // Six steps move the end from :00 to :30, so one step is five minutes. The start stays at
    // 12:00 and the event grows to an hour and a half.
    await turnWheel(endMinutes, 6);
    await expect.poll(() => chipTexts(sheet)).toEqual(["Thu 16 Apr", "12:00", "13:30", "16 Apr"]);
    await (await Finger.of(page)).tap(300, 700);
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await tapAtRest(sheet.getByRole("button", { name: "Save" }));
    await expect.poll(() => sheets(page)).toBe(0);
    await expect
      .poll(async () => {
        // Both times come from one read, so the compared pair cannot mix two states of the row.
        // 12:00 and 13:30 in Berlin are 10:00 and 11:30 in UTC.
        const row = await storedEvent(email, "ev-t");
        return [row?.start_time, row?.end_time];
      }, FOLLOW_UPS)
      .toEqual(["2026-04-16T10:00:00.000Z", "2026-04-16T11:30:00.000Z"]);
  });

  it("an overnight event shows both of its days", async () => {
    const email = "rows-overnight@quenlox.test";
    const page = await openApp(email, [
      event(email, {
        id: "ev-night",
        title: "Night shift",
        start_time: "2026-04-16T20:00:00.000Z",
        end_time: "2026-04-17T04:00:00.000Z",
      }),
    ]);
    const sheet = await openStored(page, "ev-night", "Night shift", "2026-04-16T22:00:00");
    // 20:00 UTC is 22:00 in Berlin and 04:00 UTC is 06:00 the next morning, so the last chip moves
    // on to the 17th.
    expect(await chipTexts(sheet)).toEqual(["Thu 16 Apr", "22:00", "06:00", "17 Apr"]);
    await shoot(page, "event-sheet-overnight");
  });

  it("a ten-day all-day event shows its first and last day; a new start makes it one day, an end before it the start day", async () => {
    const email = "rows-all-day@quenlox.test";
    // An all-day event has null times and two dates instead. end_date is the last day itself: the
    // 13th to the 22nd, both counted, makes ten days.
    const page = await openApp(email, [
      event(email, {
        id: "ev-trip",
        title: "Trip",
        start_time: null,
        end_time: null,
        start_date: "2026-04-13",
        end_date: "2026-04-22",
      }),
    ]);
    const sheet = await openStored(page, "ev-trip", "Trip", "2026-04-13T00:00:00");
    // With no time chips in between, the first two chips are the start and end day; the rest are
    // cut off.
    expect((await chipTexts(sheet)).slice(0, 2)).toEqual(["Mon 13 Apr", "Wed 22 Apr"]);
    expect(await sheet.getByRole("switch", { name: "All Day" }).getAttribute("aria-checked")).toBe("true");
    await shoot(page, "event-sheet-all-day");
    await tapAtRest(sheet.getByRole("button", { name: "Mon 13 Apr" }));
    await tapAtRest(page.getByRole("menu").getByRole("button", { name: "Saturday 18 April 2026" }));
    // The 18th lies inside the old range, yet the end neither stays on the 22nd nor shifts to keep
    // ten days. It drops to the new start.
    await expect.poll(async () => (await chipTexts(sheet)).slice(0, 2)).toEqual(["Sat 18 Apr", "Sat 18 Apr"]);
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    // Both chips now carry the same text, so position alone tells them apart: the last one is the
    // end day.
    await tapAtRest(sheet.getByRole("button", { name: "Sat 18 Apr" }).last());
    await tapAtRest(page.getByRole("menu").getByRole("button", { name: "Wednesday 15 April 2026" }));
    // The chips should read the same before and after this choice, so polling them would show
    // nothing. The closed menu is the sign that the choice was taken; the 15th is then held at the
    // 18th.
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    expect((await chipTexts(sheet)).slice(0, 2)).toEqual(["Sat 18 Apr", "Sat 18 Apr"]);
  });
});
