/*
 * Checks how configurations are split into a manual and a recurrent group, sorted, filtered by
 * activity and counted for the page. A fixed now and zone make activity depend on the end time
 * alone.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { AvailabilityConfig, type AvailabilityConfigFields } from "@quenlox/models";
import { availabilityGroups } from "../../src/availability/availability-groups";

const now = Temporal.Instant.from("2026-03-10T09:00:00Z");
/**
 * Nine days before now, so a configuration with this end is inactive.
 */
const PAST = "2026-03-01T00:00:00Z";
const config = (fields: AvailabilityConfigFields) => new AvailabilityConfig(fields);
const groupsOf = (configs: AvailabilityConfig[], showInactive: boolean) =>
  availabilityGroups(configs, { showInactive, now, timeZoneId: "Europe/Berlin" });
/**
 * Flattens a group to its ids in display order and marks inactive rows, so one comparison covers
 * both order and activity.
 */
const listed = (group: { listed: readonly { config: AvailabilityConfig; active: boolean }[] }) =>
  group.listed.map(({ config: item, active }) => `${item.id}${active ? "" : " (inactive)"}`);

describe("the page's groups", () => {
  // The undated "weekly" is the only recurrent one, as type 2 falls into the manual group. "ended"
  // has the latest update, so it leads the manual list once inactive rows are shown.
  const three = [
    config({ id: "may", slotsType: 0, updatedAt: "2024-05-01T00:00:00Z" }),
    config({ id: "ended", slotsType: 0, updatedAt: "2024-07-01T00:00:00Z", maxEndTime: PAST }),
    config({ id: "june", slotsType: 2, updatedAt: "2024-06-01T00:00:00Z" }),
    config({ id: "weekly", slotsType: 1 }),
  ];

  it.each([
    [false, ["june", "may"], 2, 1, true],
    [true, ["ended (inactive)", "june", "may"], 3, 0, false],
  ])("with inactive shown %s: newest first, counted, tagged", (showInactive, rows, shown, hidden, tagged) => {
    const { manual, recurrent } = groupsOf(three, showInactive);
    expect(listed(manual)).toEqual(rows);
    // With inactive rows off, two are shown against one hidden, which earns the tag; with them on,
    // nothing is hidden and the tag goes.
    expect([manual.shownCount, manual.hiddenCount, manual.showsHiddenTag]).toEqual([shown, hidden, tagged]);
    expect(listed(recurrent)).toEqual(["weekly"]);
  });

  it("lists an undated configuration above every dated one", () => {
    const { manual } = groupsOf(
      [config({ id: "dated", updatedAt: "2026-01-01T00:00:00Z" }), config({ id: "undated" })],
      false,
    );
    // Neither has a slots type, which puts both in the manual group.
    expect(listed(manual)).toEqual(["undated", "dated"]);
  });

  it("tags nothing when as many are hidden as shown, and counts 0 where all are inactive", () => {
    const half = groupsOf(
      [
        config({ id: "a" }),
        config({ id: "b" }),
        config({ id: "c", maxEndTime: PAST }),
        config({ id: "d", maxEndTime: PAST }),
      ],
      false,
    );
    // Two hidden against two shown is not enough for the tag, whereas one against two was.
    expect([half.manual.shownCount, half.manual.hiddenCount, half.manual.showsHiddenTag]).toEqual([2, 2, false]);
    const ended = groupsOf(
      [config({ id: "a", maxEndTime: PAST }), config({ id: "b", slotsType: 1, maxEndTime: PAST })],
      false,
    );
    expect([ended.manual.shownCount, ended.recurrent.shownCount]).toEqual([0, 0]);
  });
});
