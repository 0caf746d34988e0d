import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { Entity, SyncHistoryItem, SyncHistoryItemType } from "../../src/index";

// The engine stamps entries on the local clock and writes them without a zone designator; a
// context in the same zone reads back the same instant.

const instant = Temporal.Instant.from("2024-07-01T12:34:56.789Z");
const local = new Date(instant.epochMilliseconds);

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

// The machine's wall clock at the instant, from the platform's own local-time getters.
const wallClock =
  `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
  `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}.${pad(local.getMilliseconds(), 3)}`;

describe("the local date of a sync history entry", () => {
  const item = new SyncHistoryItem({
    type: SyncHistoryItemType.start,
    trigger: "appStart",
    date: SyncHistoryItem.localDate(instant),
    entities: Entity.values,
  });

  it("is written as the local wall clock without a designator", () => {
    expect(item.toMap()["date"]).toBe(wallClock);
  });

  it("is read back by another context of the same zone as the same instant", () => {
    const read = SyncHistoryItem.listFromJson(SyncHistoryItem.listToJson([item]))[0];
    expect(read?.dateInstant().equals(instant)).toBe(true);
    expect(read?.entities).toEqual(Entity.values);
  });

  it("takes a stored local text as this zone's time", () => {
    const read = SyncHistoryItem.fromMap({ type: "stop", date: "2024-01-15T08:00:00.000" });
    expect(read.dateInstant().epochMilliseconds).toBe(new Date(2024, 0, 15, 8).getTime());
  });

  it("keeps a UTC entry the same instant whatever the zone", () => {
    const read = SyncHistoryItem.fromMap({ type: "stop", date: "2024-01-15T08:00:00.000Z" });
    expect(read.dateInstant().toString()).toBe("2024-01-15T08:00:00Z");
    expect(read.toMap()["date"]).toBe("2024-01-15T08:00:00.000Z");
  });
});
