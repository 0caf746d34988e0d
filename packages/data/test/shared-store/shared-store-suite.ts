/*
 * Registers one set of tests that a shared store must pass, whatever keeps its data. Each test
 * calls `open` for itself and gets two holders, `a` and `b`, that have to see the same values and
 * the same locks, so it acts through one and checks through the other.
 */
import { describe, expect, it } from "vitest";
import type { SharedStore } from "../../src/shared-store/shared-store";

/** The behaviour every shared store keeps, run against each implementation. */
export function describeSharedStore(name: string, open: () => Promise<{ a: SharedStore; b: SharedStore }>) {
  describe(name, () => {
    it("keeps JSON values by key, as copies", async () => {
      const { a, b } = await open();
      expect(await a.get("missing")).toBeUndefined();
      const value = { pair: { access: "x", version: 3 }, list: [1, "two", null, true] };
      await a.set("k", value);
      // The object is changed after `set` resolved; reading version 3 rather than 99 shows that
      // the store did not keep the caller's reference.
      value.pair.version = 99;
      const read = await b.get("k");
      expect(read).toEqual({ pair: { access: "x", version: 3 }, list: [1, "two", null, true] });
      await b.remove("k");
      expect(await a.get("k")).toBeUndefined();
    });

    it("serialises read-modify-write under a lock across holders", async () => {
      const { a, b } = await open();
      await a.set("counter", 0);
      const bump = (store: SharedStore) =>
        store.withLock("counter", async () => {
          const current = (await store.get("counter")) as number;
          // The wait between read and write lets other holders in; without the lock two bumps
          // could read the same count and the total would end below 20.
          await new Promise((resolve) => setTimeout(resolve, 1));
          await store.set("counter", current + 1);
        });
      await Promise.all(Array.from({ length: 20 }, (_, i) => bump(i % 2 === 0 ? a : b)));
      expect(await a.get("counter")).toBe(20);
    });

    it("releases the lock when the action fails, and passes the failure on", async () => {
      const { a, b } = await open();
      await expect(
        a.withLock("l", async () => {
          throw new Error("step failed");
        }),
      ).rejects.toThrow("step failed");
      expect(await b.withLock("l", async () => "next holder ran")).toBe("next holder ran");
    });

    it("keeps separate locks apart", async () => {
      const { a, b } = await open();
      const order: string[] = [];
      let release!: () => void;
      // Lock "one" stays held until `release` runs, so if names shared one queue the wait for
      // "two" would never end.
      const held = a.withLock("one", () => new Promise<void>((resolve) => (release = resolve)));
      await b.withLock("two", async () => order.push("two ran while one was held"));
      release();
      await held;
      expect(order).toEqual(["two ran while one was held"]);
    });
  });
}
