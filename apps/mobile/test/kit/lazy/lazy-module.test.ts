/*
 * Checks a loader that fetches a module on demand and keeps it, and a prefetcher that works
 * through the modules declared so far. Every lazyModule call adds to a registry shared by these
 * tests, so a prefetch also meets the modules of earlier tests, which are loaded by then.
 */
import { describe, expect, it } from "vitest";
import { lazyModule, prefetchLazyModules, type LazyModule } from "../../../src/kit/lazy/lazy-module";

/** A module fetch that fails its first `failures` tries, counting every try. */
function fetcher<T>(value: T, failures = 0) {
  const tries = { count: 0 };
  const fetchModule = async () => {
    tries.count += 1;
    if (tries.count <= failures) throw new Error("offline");
    return value;
  };
  return { tries, fetchModule };
}

describe("lazy modules", () => {
  it("fetches once for every ask, and holds the module once it is there", async () => {
    const { tries, fetchModule } = fetcher({ name: "sheet" });
    const module = lazyModule(fetchModule);
    expect(module.loaded).toBeUndefined();
    // Both asks start before the fetch has resolved, so the second must join the one in flight.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(module.loaded).toBe(a);
    await module.load();
    expect(tries.count).toBe(1);
  });

  it("tries a failed fetch again at the next ask", async () => {
    const { tries, fetchModule } = fetcher("page", 1);
    const module = lazyModule(fetchModule);
    // A kept rejection would make the next load() fail with the same error instead of starting try
    // 2.
    await expect(module.load()).rejects.toThrow("offline");
    expect(module.loaded).toBeUndefined();
    expect(await module.load()).toBe("page");
    expect(tries.count).toBe(2);
  });

  it("prefetches every module not yet there, one idle moment each, logging a failure and going on", async () => {
    const there = lazyModule(fetcher("there").fetchModule);
    await there.load();
    const failing = fetcher("failing", 1);
    const failed = lazyModule(failing.fetchModule);
    const later = lazyModule(fetcher("later").fetchModule);
    let idleMoments = 0;
    const lines: string[] = [];
    await prefetchLazyModules(
      async () => void (idleMoments += 1),
      (line) => lines.push(line),
    );
    expect({ failed: failed.loaded, later: later.loaded }).toEqual({ failed: undefined, later: "later" });
    // The modules already there, these tests' earlier ones among them, wait for no idle moment.
    expect(idleMoments).toBe(2);
    expect(lines).toEqual(["Prefetching a module failed: Error: offline"]);
    // The logged failure used up the first try, so this second one succeeds.
    expect(await failed.load()).toBe("failing");
  });

  it("prefetches the lazy modules a prefetched module declares when it arrives", async () => {
    const inner: LazyModule<string>[] = [];
    // The inner module is declared only while this fetch runs. The prefetcher must therefore look
    // for new modules as it goes; a list taken at the start would miss it.
    const outer = lazyModule(async () => {
      inner.push(lazyModule(fetcher("inner").fetchModule));
      return "outer";
    });
    await prefetchLazyModules(async () => undefined);
    expect([outer.loaded, ...inner.map((module) => module.loaded)]).toEqual(["outer", "inner"]);
  });
});
