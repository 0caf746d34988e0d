/*
 * Records a page's timeline through a DevTools session and turns the events into printable tables
 * of main-thread time. One step collects raw events while a callback runs; the two summaries only
 * read that array, so one recording can feed both. Each finds the renderer's main thread by its
 * name event and then looks at the stretch between two marks set by the page. The summary by
 * function needs a recording made with `profile` on. Timestamps and durations are in microseconds
 * and are divided by 1000 for print.
 */
import type { Page } from "playwright-core";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own time in the event: what it took of the processor, whatever the load. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** The page's timeline events while `run` goes, read through the page's own trace. */
export async function traceTimeline(page: Page, run: () => Promise<unknown>, profile = false): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  try {
    cdp.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as TraceEvent[])));
    // Subscribed before tracing starts, so the completion event cannot be missed. The buffered
    // events arrive in batches after `Tracing.end`, and the array is complete only once this
    // resolves.
    const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: {
        includedCategories: [
          "devtools.timeline",
          "blink.user_timing",
          "v8.execute",
          ...(profile ? ["disabled-by-default-v8.cpu_profiler"] : []),
        ],
      },
    });
    await run();
    await cdp.send("Tracing.end");
    await done;
    return events;
  } finally {
    await cdp.detach();
  }
}

/**
 * The main thread's own time by kind of work (script, style, layout, paint and the rest) between
 * two user-timing marks of the page, as lines: each event's time less that of the events inside it.
 */
export function mainThreadByKind(events: readonly TraceEvent[], fromMark: string, toMark: string): string[] {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (main === undefined) return ["no renderer main thread in the trace"];
  // A thread is matched by process and thread id together, as a trace holds several processes.
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const mark = (name: string) => onMain.find((e) => e.name === name && (e.ph === "R" || e.ph === "I" || e.ph === "n"));
  const from = mark(fromMark)?.ts;
  const to = mark(toMark)?.ts;
  if (from === undefined || to === undefined) return [`marks ${fromMark}/${toMark} not in the trace`];
  // Keeps the events that overlap the window and clips them to it: with marks at 1000 and 5000, an
  // event at 800 lasting 500 becomes 1000 to 1300. The sort puts the longer of two events with the
  // same start first, so a parent always comes before its children, as the stack below needs.
  const spans = onMain
    .filter((e) => e.ph === "X" && e.dur !== undefined && e.ts < to && e.ts + (e.dur ?? 0) > from)
    .map((e) => ({
      name: e.name,
      start: Math.max(e.ts, from),
      end: Math.min(e.ts + (e.dur ?? 0), to),
      // Busy time scaled to the share the thread ran: on a loaded machine it waits inside events.
      share: e.tdur !== undefined && (e.dur ?? 0) > 0 ? Math.min(e.tdur / (e.dur ?? 1), 1) : 1,
    }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const own = new Map<string, number>();
  const ran = new Map<string, number>();
  const stack: { name: string; end: number; child: number; start: number; share: number }[] = [];
  // Books a finished span's own time. A 10 ms task with a 4 ms script inside gets 6 ms of its own;
  // at a share of 0.5 it counts as 3 ms running.
  const close = (span: { name: string; end: number; child: number; start: number; share: number }) => {
    own.set(span.name, (own.get(span.name) ?? 0) + span.end - span.start - span.child);
    ran.set(span.name, (ran.get(span.name) ?? 0) + (span.end - span.start - span.child) * span.share);
    // The span is already popped here, so the top of the stack is its direct parent. The parent is
    // charged the full length, grandchildren included, so nothing is subtracted twice.
    const parent = stack.at(-1);
    if (parent !== undefined) parent.child += span.end - span.start;
  };
  for (const span of spans) {
    // A span that ends exactly where the next one starts is closed first and becomes its sibling,
    // not its parent.
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= span.start) close(stack.pop()!);
    stack.push({ ...span, child: 0 });
  }
  while (stack.length > 0) close(stack.pop()!);
  // Own times do not overlap, so their sum is the busy time without double counting.
  const busy = [...own.values()].reduce((a, b) => a + b, 0);
  const running = [...ran.values()].reduce((a, b) => a + b, 0);
  return [
    `between the marks ${((to - from) / 1000).toFixed(0)} ms, main thread busy ${(busy / 1000).toFixed(0)} ms ` +
      `(running ${(running / 1000).toFixed(0)} ms), by kind: busy, running`,
    ...[...own]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(
        ([name, us]) =>
          `${(us / 1000).toFixed(0).padStart(6)} ms ${((ran.get(name) ?? 0) / 1000).toFixed(0).padStart(6)} ms  ${name}`,
      ),
  ];
}

interface ProfileChunk {
  readonly cpuProfile?: {
    readonly nodes?: readonly {
      readonly id: number;
      readonly parent?: number;
      readonly callFrame: { readonly functionName: string; readonly url?: string; readonly lineNumber?: number };
    }[];
    readonly samples?: readonly number[];
  };
  readonly timeDeltas?: readonly number[];
}

/** The main thread's functions by own time between two marks, from the trace's sampled profile. */
export function topFunctionsBetween(events: readonly TraceEvent[], fromMark: string, toMark: string, count = 15) {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (main === undefined) return [];
  const mark = (name: string) => events.find((e) => e.name === name && e.pid === main.pid && e.tid === main.tid)?.ts;
  // A missing mark leaves its side of the window open instead of ending the summary.
  const from = mark(fromMark) ?? 0;
  const to = mark(toMark) ?? Infinity;
  const profile = events.find((e) => e.name === "Profile" && e.pid === main.pid && e.tid === main.tid);
  if (profile === undefined) return ["no profile in the trace"];
  const id = (profile as unknown as { id: string }).id;
  // A running clock: samples carry only the time since the previous one, so each moment is the
  // start time plus all deltas so far. Chunks must therefore be read in recorded order.
  let time = (profile.args as unknown as { data: { startTime: number } }).data.startTime;
  const frames = new Map<number, string>();
  const parents = new Map<number, number>();
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  for (const chunk of events) {
    // Only chunks with the id of the chosen profile belong to it; other threads have their own.
    if (chunk.name !== "ProfileChunk" || (chunk as unknown as { id: string }).id !== id) continue;
    const data = (chunk.args as unknown as { data: ProfileChunk }).data;
    for (const node of data.cpuProfile?.nodes ?? []) {
      const file = node.callFrame.url?.split("/").pop() ?? "";
      // The key is name, file and line, so one function reached through different callers adds up
      // in one row.
      frames.set(node.id, `${node.callFrame.functionName || "(anonymous)"} ${file}:${node.callFrame.lineNumber ?? 0}`);
      // Nodes come piecemeal, and a later chunk's samples may refer to earlier ones, so both maps
      // outlive the chunk.
      if (node.parent !== undefined) parents.set(node.id, node.parent);
    }
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.forEach((sample, i) => {
      const delta = deltas[i] ?? 0;
      // The clock advances before the window check, because skipped samples also take up time.
      time += delta;
      if (time < from || time > to) return;
      const key = frames.get(sample) ?? String(sample);
      own.set(key, (own.get(key) ?? 0) + delta);
      // A set, so that a recursive function is counted once per sample and its total cannot exceed
      // the time sampled.
      const onStack = new Set<string>();
      for (let at: number | undefined = sample; at !== undefined; at = parents.get(at)) {
        onStack.add(frames.get(at) ?? String(at));
      }
      for (const name of onStack) total.set(name, (total.get(name) ?? 0) + delta);
    });
  }
  const lines = (times: Map<string, number>, n: number) =>
    [...times]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([key, us]) => `${(us / 1000).toFixed(0).padStart(6)} ms  ${key}`);
  // The second list includes callees and is four times as long, 60 rows for the default 15, since
  // outer callers fill its top.
  return [...lines(own, count), "with what they call:", ...lines(total, count * 4)];
}
