/*
 * Checks that the tile cache gives an event's item the right content and hands back the same tile
 * object while nothing it shows has changed. Items are built anew by `eventItems` for each call,
 * and one `CalendarBodyTiles` instance remembers the tiles between the calls. Tiles are compared
 * by identity, because an equal but new object would defeat the reuse.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Event, Nullable } from "@quenlox/models";
import { fixedClock } from "@quenlox/domain";
import { eventItems } from "../../src/calendar/calendar-body-items";
import type { CalendarBodySelection } from "../../src/calendar/calendar-body-selection";
import { CalendarBodyTiles } from "../../src/calendar/calendar-body-tiles";

const FROM = Temporal.Instant.from("2026-03-16T00:00:00Z");
const options = {
  declinedEventsVisible: true,
  isDeclined: () => false,
  timeZoneId: "Europe/Berlin",
  from: FROM,
  to: Temporal.Instant.from("2026-03-23T00:00:00Z"),
  series: { clock: fixedClock(FROM, "Europe/Berlin") },
};
/**
 * The shared `originId` is what makes these meetings copies of one another; they differ in id,
 * calendar and colour.
 */
const meeting = (id: string, calendarId: string, color: string) =>
  new Event({
    id,
    calendarId,
    originId: "meeting",
    color,
    title: "Planning",
    startTime: "2026-03-18T10:00:00.000Z",
    endTime: "2026-03-18T11:00:00.000Z",
    status: "confirmed",
  });
const selection = (events: Event[], duplicateEvents: Event[] = []): CalendarBodySelection => ({
  calendarTasks: [],
  slotTasks: [],
  groupedTasks: [],
  events,
  duplicateEvents,
  timeSlots: [],
});
const TILES = { use24hFormat: true, defaultTaskDuration: 1800 };

describe("the body's tiles", () => {
  it("gives each event its tile with the colours of its hidden copies, and keeps a tile while nothing changed", () => {
    const shown = meeting("a", "work", "#E67C73");
    const copies = [meeting("b", "home", "#33B679"), meeting("c", "x", "#F6BF26"), meeting("d", "y", "#3F51B5")];
    const tiles = new CalendarBodyTiles();
    const first = tiles.tile(eventItems([shown], options), selection([shown], copies), TILES);
    const tile = first[0]?.child as { props: { sameEventColors: readonly number[]; event: Event } };
    expect(tile.props.event).toBe(shown);
    // The copies' colours come in the order of the copies, as opaque ARGB numbers: "#33B679"
    // becomes 0xff33b679. The shown event's own colour is not among them.
    expect(tile.props.sameEventColors).toEqual([0xff33b679, 0xfff6bf26, 0xff3f51b5]);

    // Built again from an equal record, the item keeps its tile.
    const again = tiles.tile(eventItems([shown], options), selection([shown], copies), TILES);
    // Same instance required: the items and the selection are new objects here, so the match rests
    // on the record.
    expect(again[0]?.child).toBe(first[0]?.child);
    // A changed record, or times on the other clock, give a new tile.
    const renamed = shown.copyWith({ title: new Nullable("Replanning") });
    const changed = tiles.tile(eventItems([renamed], options), selection([renamed], copies), TILES);
    expect(changed[0]?.child).not.toBe(first[0]?.child);
    // Keeps the renamed event and changes just the clock format, so a new tile can only come from
    // that. It is therefore compared with `changed`, not with `first`.
    const twelve = tiles.tile(eventItems([renamed], options), selection([renamed], copies), {
      ...TILES,
      use24hFormat: false,
    });
    expect(twelve[0]?.child).not.toBe(changed[0]?.child);
  });
});
