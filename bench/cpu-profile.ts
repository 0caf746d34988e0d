import type { Page } from "playwright-core";

/** The part of a sampled profile read here. */
export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: {
      readonly functionName: string;
      readonly url: string;
      readonly lineNumber: number;
      readonly columnNumber: number;
    };
  }[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** The functions that took the most time of a thread, by their own time, as lines. */
export function topFunctions(profile: CpuProfile, count = 10): string[] {
  const selfTime = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (frame === undefined) return;
    const file = frame.url.split("/").pop() ?? "";
    const key = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber}:${frame.columnNumber}`;
    selfTime.set(key, (selfTime.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  return [...selfTime]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${key}`);
}

/** The page's main thread profiled while `run` goes. */
export async function profileMainThread(page: Page, run: () => Promise<unknown>): Promise<CpuProfile> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await run();
    const { profile } = await cdp.send("Profiler.stop");
    return profile;
  } finally {
    await cdp.detach();
  }
}

/** A thread's profile, named by its kind and its script's file. */
export interface ThreadProfile {
  readonly thread: string;
  readonly profile: CpuProfile;
}

/**
 * The page's main thread and every worker it starts, profiled together between `start` and
 * `stop`. Workers are held at their first line until their profiler is ready, so none is missed;
 * a worker that has ended by `stop` is left out.
 */
export async function profileThreads(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const workers: { readonly session: string; readonly thread: string }[] = [];
  const answers = new Map<number, (result: unknown) => void>();
  let next = 1;
  cdp.on("Target.receivedMessageFromTarget", (event) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: unknown };
    if (message.id !== undefined) answers.get(message.id)?.(message.error === undefined ? message.result : null);
  });
  const inWorker = (session: string, method: string, params: object = {}) =>
    new Promise<unknown>((resolve) => {
      const id = next++;
      answers.set(id, resolve);
      cdp
        .send("Target.sendMessageToTarget", { sessionId: session, message: JSON.stringify({ id, method, params }) })
        .catch(() => resolve(null));
    });
  cdp.on("Target.attachedToTarget", (event) => {
    const session = event.sessionId;
    workers.push({ session, thread: `${event.targetInfo.type} ${event.targetInfo.url.split("/").pop() ?? ""}` });
    void (async () => {
      await inWorker(session, "Profiler.enable");
      await inWorker(session, "Profiler.setSamplingInterval", { interval: 100 });
      await inWorker(session, "Runtime.runIfWaitingForDebugger");
    })();
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  return {
    async start(): Promise<void> {
      await cdp.send("Profiler.start");
      for (const { session } of workers) await inWorker(session, "Profiler.start");
    },
    async stop(): Promise<ThreadProfile[]> {
      const { profile } = await cdp.send("Profiler.stop");
      const threads: ThreadProfile[] = [{ thread: "page", profile }];
      for (const { session, thread } of workers) {
        const answer = (await inWorker(session, "Profiler.stop")) as { profile?: CpuProfile } | null;
        if (answer?.profile !== undefined) threads.push({ thread, profile: answer.profile });
      }
      return threads;
    },
  };
}
