/*
 * Checks that the count source shares one pair of list feeds among its listeners and holds them
 * open just while someone listens. Each fake feed writes its closing to a common log, so the order
 * of opening and closing can be read from it.
 */
import { describe, expect, it } from "vitest";
import { Task } from "@quenlox/models";
import { FeedNavBarCountSource, type CountFeed } from "../../../src/shell/navigation/nav-bar-counts";

/** A list's feed whose rows the test sets; it tells what opened and closed it. */
function feed(name: string, log: string[]) {
  const listeners = new Set<() => void>();
  // Null stands for a list that has not loaded, as opposed to an empty one.
  const state: { tasks: readonly Task[] | null } = { tasks: null };
  const counted: CountFeed & { set(tasks: readonly Task[]): void } = {
    // A getter, so the source reads the current rows at each access.
    get tasks() {
      return state.tasks;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    close() {
      log.push(`close ${name}`);
    },
    set(tasks) {
      state.tasks = tasks;
      for (const listener of [...listeners]) listener();
    },
  };
  return counted;
}

describe("the bar's counts from the stored lists", () => {
  it("opens the lists with the first listener, tells each change, and closes them with the last", () => {
    const log: string[] = [];
    const feeds: { inbox: ReturnType<typeof feed>; today: ReturnType<typeof feed> }[] = [];
    const source = new FeedNavBarCountSource(() => {
      log.push("open");
      const opened = { inbox: feed("inbox", log), today: feed("today", log) };
      // Kept so that the test can set rows on the feeds the source opened.
      feeds.push(opened);
      return opened;
    });
    expect(source.inboxTasks).toBeNull();
    let heard = 0;
    const stopFirst = source.subscribe(() => heard++);
    const stopSecond = source.subscribe(() => undefined);
    expect(log).toEqual(["open"]);
    feeds[0]?.inbox.set([new Task({ id: "a" }), new Task({ id: "b" })]);
    feeds[0]?.today.set([new Task({ id: "c" })]);
    // One call per feed change, two in all.
    expect(heard).toBe(2);
    expect(source.inboxTasks?.map((task) => task.id)).toEqual(["a", "b"]);
    expect(source.todayTasks?.map((task) => task.id)).toEqual(["c"]);

    stopFirst();
    // Stopping twice must count once; otherwise the second listener would lose its lists while
    // still subscribed.
    stopFirst();
    expect(log).toEqual(["open"]);
    stopSecond();
    expect(log).toEqual(["open", "close inbox", "close today"]);
    expect(source.inboxTasks).toBeNull();
    // A bar shown again opens the lists again, for the day it is then.
    source.subscribe(() => undefined);
    expect(log.at(-1)).toBe("open");
  });
});
