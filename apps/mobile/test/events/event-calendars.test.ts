/*
 * Checks how a calendar's visibility is read and switched on the phone. The first block feeds
 * settings to two pure functions; the second takes the same switch through a holder over a stored
 * world: fetch the list, change one calendar, write it, then look at the row, the upload and the
 * tracked event.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Entity, type Calendar } from "@quenlox/models";
import { StoredCalendars, isCalendarVisible, withVisibilitySwitched } from "../../src/events/event-calendars";
import { calendar, makeEventWorld, type EventWorld } from "./event-world";

let w: EventWorld | null = null;
afterEach(async () => {
  await w?.cleanup();
  w = null;
});

describe("calendar visibility on the phone", () => {
  // The columns are the name, the settings, the visibility read and the settings after a switch.
  // With `{ visible: true }` the shared value is read, yet switching writes `visibleMobile: false`
  // and leaves `visible` alone, so other devices keep their view.
  it.each<[string, Calendar["settings"], boolean, Calendar["settings"]]>([
    [
      "the phone's own switch",
      { visibleMobile: false, visible: true },
      false,
      { visibleMobile: true, visible: true, notificationsEnabledMobile: true },
    ],
    [
      "the shared switch when the phone has none",
      { visible: true },
      true,
      { visible: true, visibleMobile: false, notificationsEnabledMobile: false },
    ],
    ["no switch at all", {}, false, { visibleMobile: true, notificationsEnabledMobile: true }],
    [
      "no settings: hidden, then every switch on",
      null,
      false,
      { visible: true, notificationsEnabled: true, visibleMobile: true, notificationsEnabledMobile: true },
    ],
  ])("reads %s, and switching it gives the other", (_name, settings, visible, switched) => {
    const given = calendar({ settings });
    expect(isCalendarVisible(given)).toBe(visible);
    expect(withVisibilitySwitched(given).settings).toEqual(switched);
  });
});

describe("the calendars read from the store", () => {
  it("lists primaries first, the older first, and writes a switched calendar, then tells the service", async () => {
    w = await makeEventWorld();
    const db = w.database.db;
    if (db === null) throw new Error("no database");
    // The one account row is "acc-1". The calendar "orphan" names the account "gone", which has no
    // row, and so is missing from the expected list.
    await db.execute('INSERT INTO "accounts" ("id") VALUES (?)', ["acc-1"]);
    await w.calendars.add([
      calendar({ id: "plain", primary: false, quenloxPrimary: false, createdAt: "2026-01-01T00:00:00.000Z" }),
      calendar({ id: "newer", primary: true, createdAt: "2026-03-01T00:00:00.000Z" }),
      calendar({ id: "older", primary: true, createdAt: "2026-02-01T00:00:00.000Z" }),
      calendar({ id: "orphan", quenloxAccountId: "gone" }),
    ]);
    const uploads: [string, readonly Entity[]][] = [];
    const holder = new StoredCalendars({
      calendars: w.calendars,
      upload: (trigger, entities) => void uploads.push([trigger, entities]),
      analytics: w.analytics,
      clock: w.clock,
    });
    await holder.fetchCalendars();
    expect(holder.state.calendars.map((c) => c.id)).toEqual(["older", "newer", "plain"]);

    // Index 2 is "plain", last because it is not a primary. Its phone switch is set to false here,
    // so the change must give true.
    const plain = holder.state.calendars[2];
    if (plain === undefined) throw new Error("no calendar");
    await holder.updateCalendar(
      holder.changeCalendarVisibility(calendar({ ...plain, settings: { visibleMobile: false } })),
    );
    expect((await w.calendars.getById("plain"))?.settings).toEqual({
      visibleMobile: true,
      notificationsEnabledMobile: true,
    });
    // The holder's list carries the new time although the test does not fetch again.
    expect(holder.state.calendars.find((c) => c.id === "plain")?.updatedAt).toBe("2026-04-14T08:00:00.000Z");
    expect(uploads).toEqual([["updateCalendar", [Entity.calendars, Entity.events]]]);
    expect(w.trackedWith("Calendar shown")).toEqual([{ mobile: true, mode: "click", origin: "calendar" }]);
  });
});
