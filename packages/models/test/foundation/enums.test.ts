/*
 * Checks how enum members are found by name and pins the list of synchronised kinds. One lookup
 * falls back to a default member and logs a line, the other throws. Role is a small enum made for
 * the fallback cases, which silence console.log with a spy and restore it at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { CodecError, Entity, EnumMember, EnumUtils, syncKindOf } from "../../src/index";

class Role extends EnumMember {
  static readonly admin = new Role("admin", 0);
  static readonly member = new Role("member", 1);
  /**
   * Static fields are set in written order, so this list must stay below the members or it would
   * hold undefined.
   */
  static readonly values = [Role.admin, Role.member];
  get enumName(): string {
    return "Role";
  }
}

describe("EnumUtils.mapByNameOrDefault", () => {
  it("gives the member of the exact name without logging", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(EnumUtils.mapByNameOrDefault("admin", Role.values, Role.member)).toBe(Role.admin);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    ["Admin", "Could not map Admin to enum Role, falling back to default member"],
    ["owner", "Could not map owner to enum Role, falling back to default member"],
    [null, "Could not map null value to enum Role, falling back to default member"],
  ])("falls back for %j and logs one line", (name, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(EnumUtils.mapByNameOrDefault(name, Role.values, Role.member)).toBe(Role.member);
    // Comparing the whole call list proves that there was one call with this one argument.
    expect(log.mock.calls).toEqual([[line]]);
    log.mockRestore();
  });
});

describe("Entity", () => {
  it("lists the synchronised kinds in declared order with their tables", () => {
    // The index follows the declared order, so a kind inserted in the middle shifts those after
    // it. A name need not match its table: labels are kept in "lists".
    expect(Entity.values.map((e) => [e.index, e.name, syncKindOf(e).table])).toEqual([
      [0, "accounts", "accounts"],
      [1, "calendars", "calendars"],
      [2, "contacts", "contacts"],
      [3, "tasks", "tasks"],
      [4, "labels", "lists"],
      [5, "tags", "tags"],
      [6, "events", "events"],
      [7, "eventModifiers", "event_modifiers"],
      [8, "timeSlots", "time_slots"],
    ]);
    expect(String(Entity.eventModifiers)).toBe("Entity.eventModifiers");
  });

  it("turns exact member names back into members and refuses others", () => {
    expect(Entity.byName("eventModifiers")).toBe(Entity.eventModifiers);
    // The table name "event_modifiers" is not the member name, and no default stands in for a miss
    // here.
    for (const name of ["event_modifiers", "Tasks", ""]) {
      expect(() => Entity.byName(name)).toThrow(CodecError);
    }
  });
});
