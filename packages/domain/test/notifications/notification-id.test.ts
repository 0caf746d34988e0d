import { describe, expect, it } from "vitest";
import { notificationIdOf, toNotificationId } from "../../src/notifications/notification-id";

const uuid = (tail: string) => `8c0e6a52-1b7f-4c7e-9a1d-3f2b${tail}`;

describe("notification ids", () => {
  it.each([
    // The halved hex tail, kept when it is a usable id.
    ["the largest usable id", uuid("fffffffe"), 2_147_483_647],
    ["upper-case hex", uuid("FFFFFFFE"), 2_147_483_647],
    ["the smallest usable id", uuid("00004e1f"), 10_000],
    ["the id beside the daily overview's", uuid("001e8483"), 1_000_002],
    // Out of range, folded: the raw halves are 5, 6, 2147483648 and the daily overview's 1000001.
    ["'0000000a'", uuid("0000000a"), 10_005],
    ["'0000000b'", uuid("0000000b"), 10_006],
    ["'ffffffff'", uuid("ffffffff"), 20_000],
    ["the daily overview's id", uuid("001e8481"), 1_010_001],
    // No hex tail: a hash of the whole id, pinned so that it never changes between versions.
    ["an id of 5 characters", "abcde", 882_626_312],
    ["a tail that is not hex", "0000000g", 418_640_080],
    ["a tail with a dash", "task-123", 612_084_093],
    ["non-ASCII text", "ä-ü-ö-id", 740_719_126],
    ["no id", null, 18_652_613],
  ])("%s gives %i", (_, id, expected) => {
    expect(notificationIdOf(id)).toBe(expected);
  });

  it("folds any non-negative integer into 10000 to 2147483647, never onto the daily overview's id", () => {
    for (const value of [0, 1, 9_999, 990_001, 1_000_001, 2_147_483_648, 2 ** 40, Number.MAX_SAFE_INTEGER]) {
      const id = toNotificationId(value);
      expect(id).toBeGreaterThanOrEqual(10_000);
      expect(id).toBeLessThanOrEqual(2_147_483_647);
      expect(id).not.toBe(1_000_001);
      expect(toNotificationId(value)).toBe(id);
    }
    expect(toNotificationId(9_999)).toBe(19_999);
    expect(toNotificationId(2_147_483_647)).toBe(2_147_483_647);
  });

  it.each([-1, 1.5, Number.NaN])("refuses %d", (value) => {
    expect(() => toNotificationId(value)).toThrow(RangeError);
  });
});
