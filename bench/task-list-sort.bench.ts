// node --import tsx bench/task-list-sort.bench.ts
// The task list's two-pass order of 10,000 tasks, against a plain sort of their keys in the same run.
import { TaskExt, TaskListSorting, UserTaskListSorting, fixedClock } from "@quenlox/domain";
import { Task } from "@quenlox/models";

const COUNT = 10_000;
const WARMUP = 5;
const RUNS = 30;
const clock = fixedClock("2026-03-10T09:00:00Z", "Europe/Berlin");

// Keys spread the way a long inbox spreads them: ordering keys, a plan date on most, priorities of
// every stored kind, a deadline on some, a few without a creation time.
const tasks = Array.from({ length: COUNT }, (_, i) => {
  const day = String(1 + ((i * 7) % 28)).padStart(2, "0");
  return new Task({
    id: `t-${i}`,
    title: `Task ${i}`,
    sorting: 1_700_000_000_000 + ((i * 7919) % COUNT) * 1000,
    date: i % 5 === 0 ? null : `2026-03-${day}`,
    priority: [1, 2, 3, 4, -1, 0][i % 6] ?? null,
    dueDate: i % 3 === 0 ? `2026-04-${day}T10:00:00.000Z` : null,
    createdAt: i % 50 === 0 ? null : `2026-01-${day}T08:00:00.000Z`,
  });
});

function measure(run: () => void): { median: number; p95: number } {
  for (let i = 0; i < WARMUP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
}

const baseline = measure(() => {
  [...tasks].sort((a, b) => (b.sorting ?? 0) - (a.sorting ?? 0));
});
console.log(`baseline, a plain sort of ${COUNT} tasks by one key: median ${baseline.median.toFixed(2)} ms`);

const log = console.log;
const cases: [string, TaskListSorting, UserTaskListSorting | null][] = [
  ["by ordering key, newest first", TaskListSorting.sortingDescending, null],
  ["by plan date", TaskListSorting.dateAscending, null],
  ["by ordering key, then priority", TaskListSorting.sortingDescending, UserTaskListSorting.priority],
  ["by plan date, then deadline", TaskListSorting.dateAscending, UserTaskListSorting.deadline],
  ["by ordering key, then oldest on top", TaskListSorting.sortingDescending, UserTaskListSorting.oldestOnTop],
];
for (const [label, sorting, user] of cases) {
  // The user orders print a line for each pair without a key; the figure is the sort's, not the console's.
  console.log = () => undefined;
  const figures = measure(() => {
    const ordered = TaskExt.sort([...tasks], sorting, clock);
    if (user !== null) TaskExt.customSort(ordered, user, clock);
  });
  console.log = log;
  console.log(
    `${label}: median ${figures.median.toFixed(2)} ms, p95 ${figures.p95.toFixed(2)} ms, ` +
      `${(figures.median / baseline.median).toFixed(1)}x the baseline`,
  );
}
