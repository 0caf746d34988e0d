/*
 * Checks that upload, maximum and partition all read a stamp without a designator in the zone of
 * the running process, with expected values worked out through Temporal for that same zone.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { Label, Tag } from "@quenlox/models";
import { getMaxUpdatedAt, partitionItemsToUpsert, prepareItemsForRemote } from "../../src/conversions/sync-partition";

// A stamp without a zone designator is a local time of this context's zone.
const zone = Temporal.Now.timeZoneId();
const utcOf = (local: string) =>
  Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant().toString({ fractionalSecondDigits: 3 });

describe(`stamps without a zone designator in ${zone}`, () => {
  it("are uploaded as the UTC instant of that local time", () => {
    // In zones that skip from 02:00 to 03:00 that night, 02:30 does not exist; Temporal's default
    // moves it forward by the length of the gap.
    const [stamped] = prepareItemsForRemote([new Tag({ id: "a", updatedAt: "2024-03-31T02:30:00" })], "Tag");
    expect(stamped?.globalUpdatedAt).toBe(utcOf("2024-03-31T02:30:00"));
    expect(stamped?.globalUpdatedAt?.endsWith("Z")).toBe(true);
  });

  it("compare with zoned stamps as local times", () => {
    const localNoon = "2024-07-01T12:00:00";
    // One millisecond is the smallest lead the partition can see.
    const justAfter = Temporal.Instant.from(utcOf(localNoon)).add({ milliseconds: 1 }).toString();
    expect(
      getMaxUpdatedAt([new Tag({ id: "a", updatedAt: localNoon }), new Tag({ id: "b", updatedAt: justAfter })]),
    ).toBe(justAfter);
    const [changed] = partitionItemsToUpsert(
      {
        remoteItems: [new Label({ id: "l", globalUpdatedAt: utcOf(localNoon) })],
        localItems: [new Label({ id: "l", updatedAt: localNoon })],
      },
      "Label",
    );
    // Both sides are the same instant here, and a tie goes to the server.
    expect(changed).toHaveLength(1);
  });
});
