/*
 * Checks the state layer from its holders up to the React hooks. A container builds a provider's
 * value when it is first read, keeps it while someone listens or when it is marked keepAlive, and
 * otherwise disposes it in a later task, closing a cubit on the way. The hooks take and release
 * that hold for a component, so their tests count the built instances and look at isClosed after
 * mounting and unmounting. Small subclasses open the protected members of the base classes to the
 * tests.
 */
import { describe, expect, it } from "vitest";
import {
  AsyncController,
  Cubit,
  CubitClosedError,
  Provider,
  ProviderContainer,
  ValueNotifier,
  family,
  type AsyncValue,
} from "../../src/state";

class Count {
  constructor(
    readonly n: number,
    readonly note = "",
  ) {}
  /**
   * The note is left out of equality, so it shows which of two equal states was really published.
   */
  equals(other: Count): boolean {
    return other.n === this.n;
  }
}

class Counter extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  /**
   * emit is called from inside the subclass, so tests change the state through this method.
   */
  set(n: number, note = ""): void {
    this.emit(new Count(n, note));
  }
}

/**
 * Waits a whole timer task, not just a microtask, which gives the container's idle check time to
 * run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("Cubit", () => {
  it("publishes the first emit even when equal, then drops states equal to the current one", () => {
    const counter = new Counter();
    const seen: string[] = [];
    counter.subscribe((s) => seen.push(`${s.n}${s.note}`));
    // The cubit starts at 0, so this state equals the current one and still goes out as the first
    // emit. "0b" and "1c" then equal their predecessors and are dropped.
    counter.set(0, "a");
    counter.set(0, "b");
    counter.set(1);
    counter.set(1, "c");
    counter.set(2);
    expect(seen).toEqual(["0a", "1", "2"]);
    expect(counter.state.n).toBe(2);
  });

  it("refuses emits after close and ends its stream", async () => {
    const counter = new Counter();
    const stream = counter.stream();
    // Asked for before the emit, so the read is pending when 5 is published and is settled by it.
    const first = stream.next();
    counter.set(5);
    expect((await first).value?.n).toBe(5);
    await counter.close();
    expect(await stream.next()).toEqual({ done: true, value: undefined });
    expect(() => counter.set(6)).toThrow(CubitClosedError);
    // Closing stops new states, while the last one stays readable.
    expect(counter.state.n).toBe(5);
  });
});

class Pair {
  constructor(
    readonly a: string,
    readonly b: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Pair && other.a === this.a && other.b === this.b;
  }
}

describe("ProviderContainer", () => {
  it("builds a value once, dependencies first, and hands the same instance to every reader", () => {
    const order: string[] = [];
    const base = new Provider("base", () => (order.push("base"), { id: "base" }), { keepAlive: true });
    // The name is logged before base is read, so the log shows the order in which factories start,
    // not the order in which they finish.
    const top = new Provider("top", (ref) => (order.push("top"), { base: ref.read(base) }), { keepAlive: true });
    const container = new ProviderContainer();
    const first = container.read(top);
    expect(container.read(top)).toBe(first);
    expect(first.base).toBe(container.read(base));
    // The factory of "top" starts first and finishes after the one it reads.
    expect(order).toEqual(["top", "base"]);
  });

  it("gives inputs equal by value one provider, and different inputs their own", () => {
    const made: unknown[] = [];
    const byPair = family("byPair", (_ref, arg: Pair) => (made.push(arg), { arg }), { keepAlive: true });
    const byPlain = family("byPlain", (_ref, arg: { x: number; y: number }) => ({ arg }), { keepAlive: true });
    const container = new ProviderContainer();
    expect(container.read(byPair(new Pair("p", 1)))).toBe(container.read(byPair(new Pair("p", 1))));
    expect(container.read(byPair(new Pair("p", 2)))).not.toBe(container.read(byPair(new Pair("p", 1))));
    // Four reads with two distinct pairs make two builds: the family finds its provider by the
    // pair's equals, not by identity.
    expect(made).toHaveLength(2);
    // Plain objects match by content whatever the order of their keys, and the family returns the
    // very same provider for them.
    expect(byPlain({ x: 1, y: 2 })).toBe(byPlain({ y: 2, x: 1 }));
  });

  it("disposes a value nobody listens to, unless it is kept alive", async () => {
    const disposed: string[] = [];
    const make = (name: string, keepAlive: boolean) =>
      new Provider(name, (ref) => (ref.onDispose(() => disposed.push(name)), { name }), { keepAlive });
    const idle = make("idle", false);
    const kept = make("kept", true);
    const watched = make("watched", false);
    const container = new ProviderContainer();
    // Reading takes no hold, so this value is built and then goes at the next idle check.
    container.read(idle);
    container.read(kept);
    // Listening builds the value and holds it until the returned stop is called.
    const stop = container.listen(watched);
    await flush();
    expect(disposed).toEqual(["idle"]);
    expect(container.has(watched)).toBe(true);
    stop();
    await flush();
    expect(disposed).toEqual(["idle", "watched"]);
    expect(container.has(kept)).toBe(true);
    // The end of the container disposes even kept-alive values, and does so at once: the next line
    // checks without a flush.
    container.dispose();
    expect(disposed).toContain("kept");
  });

  it("closes a holder when its value is disposed, and refuses a provider that needs itself", async () => {
    const counter = new Provider("counter", () => new Counter());
    const container = new ProviderContainer();
    // The listener comes first, so the read below returns a value that is held and cannot go idle
    // in between.
    const stop = container.listen(counter);
    const holder = container.read(counter);
    stop();
    await flush();
    expect(holder.isClosed).toBe(true);
    // A disposed value is not handed out again; the next read builds a new one.
    expect(container.read(counter)).not.toBe(holder);

    // The factory refers to its own constant, so TypeScript cannot infer the type and needs the
    // annotation.
    const loop: Provider<number> = new Provider("loop", (ref) => ref.read(loop) + 1);
    expect(() => container.read(loop)).toThrow("loop depends on itself");
  });

  it("uses an override in place of building", () => {
    const real = new Provider("real", () => ({ kind: "real" }), { keepAlive: true });
    // An override is the value itself and not a factory, so the provider's own factory is not
    // used.
    const container = new ProviderContainer([[real, { kind: "test" }]]);
    expect(container.read(real)).toEqual({ kind: "test" });
  });
});

class Loader extends AsyncController<string> {
  readonly results: Array<() => Promise<string>> = [];
  /**
   * Each build takes the next queued result, and an empty queue counts as a failed build. Results
   * therefore have to be queued before start or reload.
   */
  protected build(): Promise<string> {
    const next = this.results.shift();
    return next ? next() : Promise.reject(new Error("no result"));
  }
  reload(): Promise<void> {
    return this.rebuild();
  }
}

describe("AsyncController", () => {
  it("is loading until built, keeps the last value while rebuilding and after a failed rebuild", async () => {
    const loader = new Loader();
    loader.results.push(async () => "one");
    loader.results.push(async () => Promise.reject(new Error("down")));
    const seen: AsyncValue<string>[] = [];
    loader.subscribe((v) => seen.push(v));
    expect(loader.value.status).toBe("loading");
    expect(loader.state).toBeUndefined();
    await loader.start();
    expect(loader.state).toBe("one");
    // The promise resolves although the build fails; the failure shows only in the published
    // status.
    await loader.reload();
    // Loading was already the status when the subscription began, so the first value heard is the
    // data.
    expect(seen.map((v) => v.status)).toEqual(["data", "loading", "error"]);
    expect(loader.state).toBe("one");
  });

  it("is started by the container that builds it", async () => {
    const loader = new Provider(
      "loader",
      () => {
        const made = new Loader();
        // The container starts the controller as soon as it is built, so the result must be in the
        // queue before the factory returns.
        made.results.push(async () => "ready");
        return made;
      },
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    const controller = container.read(loader);
    await controller.ready;
    expect(controller.state).toBe("ready");
  });
});

describe("ValueNotifier", () => {
  it("tells its listeners of each change to a different value only", () => {
    const open = new ValueNotifier(false);
    const seen: boolean[] = [];
    const stop = open.subscribe((v) => seen.push(v));
    // Equal to the initial value, so nothing is told; only the first true below is heard.
    open.value = false;
    open.value = true;
    open.value = true;
    stop();
    // The value still changes after the stop, it is just no longer heard.
    open.value = false;
    expect(seen).toEqual([true]);
    expect(open.value).toBe(false);
  });
});

describe("useProvider", () => {
  it("keeps a provider nobody else holds while the component is mounted, and disposes it after", async () => {
    const { createElement, act } = await import("react");
    const { createRoot } = await import("react-dom/client");
    const { ProviderScope, useProvider } = await import("../../src/state/provider-hooks");
    const made: Counter[] = [];
    const counter = new Provider("counter", () => {
      const holder = new Counter();
      made.push(holder);
      return holder;
    });
    const container = new ProviderContainer();
    const seen: Counter[] = [];
    function Probe() {
      seen.push(useProvider(counter));
      return null;
    }
    const root = createRoot(document.createElement("div"));
    await act(async () => root.render(createElement(ProviderScope, { container, children: createElement(Probe) })));
    // Gives the idle check its chance while the component is mounted. Without the hook's hold the
    // value would be closed here and the next render would build a second one.
    await flush();
    await act(async () => root.render(createElement(ProviderScope, { container, children: createElement(Probe) })));
    expect(made).toHaveLength(1);
    expect(new Set(seen).size).toBe(1);
    expect(made[0]!.isClosed).toBe(false);
    await act(async () => root.unmount());
    await flush();
    expect(made[0]!.isClosed).toBe(true);
  });

  interface ProbeOptions {
    readonly strict?: boolean;
    /** Mounted outside `act`, so the effects run a task after the render, as in the app. */
    readonly inAct?: boolean;
    /**
     * Runs after the container is made and before anything is rendered, so a test can take its own
     * hold first.
     */
    readonly beforeRender?: (container: ProviderContainer, counter: Provider<Counter>) => void;
    readonly duringRender?: () => void;
  }

  // Mounts a component that reads a counter provider and returns once its effects have run and an
  // idle check has had its time. A value still open afterwards is therefore held by the component
  // and has not merely escaped the check.
  async function mountProbe(options: ProbeOptions = {}) {
    const { StrictMode, createElement, act, useEffect } = await import("react");
    const { createRoot } = await import("react-dom/client");
    const { ProviderScope, useProvider } = await import("../../src/state/provider-hooks");
    const made: Counter[] = [];
    const counter = new Provider("counter", () => {
      const holder = new Counter();
      made.push(holder);
      return holder;
    });
    const container = new ProviderContainer();
    options.beforeRender?.(container, counter);
    const rendered: Counter[] = [];
    let effects = 0;
    let effectRan!: () => void;
    // A promise's executor runs at once, so effectRan is set before the first effect can call it.
    const effected = new Promise<void>((resolve) => (effectRan = resolve));
    function Probe() {
      rendered.push(useProvider(counter));
      options.duringRender?.();
      // Without a dependency list the effect runs after each commit, and once more when StrictMode
      // repeats the mount.
      useEffect(() => {
        effects++;
        effectRan();
      });
      return null;
    }
    const tree = createElement(ProviderScope, { container, children: createElement(Probe) });
    const root = createRoot(document.createElement("div"));
    const element = options.strict ? createElement(StrictMode, null, tree) : tree;
    // Outside act, render only schedules the work, so awaiting effected below is what waits for
    // the mount.
    if (options.inAct === false) root.render(element);
    else await act(async () => root.render(element));
    await effected;
    await flush();
    return {
      made,
      rendered,
      container,
      counter,
      // A function, because the plain number would be copied into the result and stop counting.
      effects: () => effects,
      unmount: async () => {
        await act(async () => root.unmount());
        await flush();
      },
    };
  }

  it("under StrictMode's mount, unmount and mount keeps one value, and lets it go at the real unmount", async () => {
    const probe = await mountProbe({ strict: true });
    // StrictMode runs the effects, cleans them up and runs them again. The hold is dropped in
    // between, and the value must survive until it is taken again.
    expect(probe.effects()).toBe(2);
    expect(probe.made).toHaveLength(1);
    // StrictMode also renders twice, so the list may hold repeats; as sets, both must contain the
    // one built value.
    expect(new Set(probe.rendered)).toEqual(new Set(probe.made));
    expect(probe.made[0]!.isClosed).toBe(false);
    expect(probe.container.read(probe.counter)).toBe(probe.made[0]);
    await probe.unmount();
    expect(probe.made[0]!.isClosed).toBe(true);
    expect(probe.container.has(probe.counter)).toBe(false);
  });

  it.each([
    { name: "built by the render itself", otherHolder: false },
    { name: "whose other holder lets go during the render", otherHolder: true },
  ])("holds a value $name from the first render, before its effects run", async ({ otherHolder }) => {
    // The other holder's release is kept here until the render lets it go, which leaves the hook
    // as the only one to keep the value.
    let releaseOther: (() => void) | null = null;
    const probe = await mountProbe({
      inAct: false,
      beforeRender: (container, counter) => {
        if (otherHolder) releaseOther = container.listen(counter);
      },
      // Its idle check runs after the render's task, before the effects' one.
      duringRender: () => {
        releaseOther?.();
        // Cleared so that a further render does not release the same hold again.
        releaseOther = null;
      },
    });
    expect(probe.made).toHaveLength(1);
    expect(probe.made[0]!.isClosed).toBe(false);
    // If the value had been dropped before the effects ran, this read would build a new one and
    // the identity would fail.
    expect(probe.container.read(probe.counter)).toBe(probe.rendered[0]);
    await probe.unmount();
    expect(probe.made[0]!.isClosed).toBe(true);
  });

  it.each([
    { name: "", firstKeptAlive: false },
    // A kept-alive value is read without a hold; letting it go must not touch anyone's count.
    { name: " from a kept-alive one", firstKeptAlive: true },
  ])(
    "lets the first provider go and holds the next when a component switches providers$name",
    async ({ firstKeptAlive }) => {
      const { createElement, act } = await import("react");
      const { createRoot } = await import("react-dom/client");
      const { ProviderScope, useProvider } = await import("../../src/state/provider-hooks");
      const first = new Provider("first", () => new Counter(), { keepAlive: firstKeptAlive });
      const second = new Provider("second", () => new Counter());
      const container = new ProviderContainer();
      // The same component type stays mounted while its prop changes, so the hook itself has to
      // move its hold; no unmount does it.
      function Probe({ provider }: { provider: Provider<Counter> }) {
        useProvider(provider);
        return null;
      }
      const root = createRoot(document.createElement("div"));
      const show = (provider: Provider<Counter>) =>
        act(async () =>
          root.render(createElement(ProviderScope, { container, children: createElement(Probe, { provider }) })),
        );
      await show(first);
      // Takes no hold of its own: it only fetches the instance that the mounted component keeps.
      const held = container.read(first);
      await show(second);
      await flush();
      // Switching closes the first value only when the component was its one holder; a kept-alive
      // value stays open.
      expect(held.isClosed).toBe(!firstKeptAlive);
      expect(container.has(second)).toBe(true);
      await act(async () => root.unmount());
      await flush();
      expect(container.has(second)).toBe(false);
      expect(container.has(first)).toBe(firstKeptAlive);
    },
  );
});

describe("useKeptProvider", () => {
  it("hands every render the one kept-alive value, leaves it alive at unmount, and refuses any other provider", async () => {
    const { createElement, act } = await import("react");
    const { createRoot } = await import("react-dom/client");
    const { ProviderScope, useKeptProvider } = await import("../../src/state/provider-hooks");
    const kept = new Provider("kept", () => new Counter(), { keepAlive: true });
    const held = new Provider("held", () => new Counter());
    const container = new ProviderContainer();
    const seen: Counter[] = [];
    function Probe({ provider }: { provider: Provider<Counter> }) {
      seen.push(useKeptProvider(provider));
      return null;
    }
    const root = createRoot(document.createElement("div"));
    const mount = (provider: Provider<Counter>) =>
      act(async () =>
        root.render(createElement(ProviderScope, { container, children: createElement(Probe, { provider }) })),
      );
    await mount(kept);
    // The second render goes into the same root, so seen gets two entries to compare.
    await mount(kept);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    await act(async () => root.unmount());
    await flush();
    expect(seen[0]!.isClosed).toBe(false);
    expect(container.read(kept)).toBe(seen[0]);

    // A root that was unmounted cannot render again, so the refused case gets its own.
    const again = createRoot(document.createElement("div"));
    // The hook throws while rendering, and act passes the error on as a rejection.
    await expect(
      act(async () =>
        again.render(createElement(ProviderScope, { container, children: createElement(Probe, { provider: held }) })),
      ),
    ).rejects.toThrow("held is not kept alive");
    await act(async () => again.unmount());
  });
});
