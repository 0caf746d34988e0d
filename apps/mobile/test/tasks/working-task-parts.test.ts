/*
 * Checks which parts of a task form must draw again after an edit, and that bursts of change
 * notices collapse into one call. Each edit is a copy of the same typed task, and redrawn compares
 * the partKey of copy and original for four parts. The second group feeds coalesced a hand-run
 * scheduler, so the test decides when a turn happens.
 */
import { describe, expect, it } from "vitest";
import { Nullable, Task } from "@quenlox/models";
import {
  ACTION_PART,
  LINKS_PART,
  TITLE_PART,
  TOP_PART,
  coalesced,
  partKey,
  type TaskPart,
} from "../../src/tasks/create/working-task-parts";

/**
 * copyWith takes these nullable fields wrapped, so a null can be passed as a value; title,
 * priority, links and dailyGoal go in bare.
 */
const text = (value: string | null) => new Nullable<string | null>(value);
const number = (value: number | null) => new Nullable<number | null>(value);
const list = (value: readonly string[] | null) => new Nullable<readonly string[] | null>(value);

const typed = new Task({ id: "t", title: "Call", status: 1, updatedAt: "2026-03-10T09:00:00.000Z" });
const PARTS: Record<string, TaskPart> = { top: TOP_PART, title: TITLE_PART, links: LINKS_PART, actions: ACTION_PART };

/** The parts that draw again after the edit. */
const redrawn = (edited: Task) =>
  Object.entries(PARTS)
    .filter(([, part]) => partKey(edited, part) !== partKey(typed, part))
    .map(([name]) => name);

describe("the parts of the create sheet an edit draws again", () => {
  // The expected names follow the order of PARTS, because redrawn filters its entries and toEqual
  // minds order. Text being typed must change no key, so a keystroke redraws none of the four
  // parts.
  it.each<[string, Task, string[]]>([
    [
      "a keystroke in the title, stamped",
      typed.copyWith({ title: "Call Bob", updatedAt: text("2026-03-10T09:00:01.000Z") }),
      [],
    ],
    ["a keystroke in the description", typed.copyWith({ description: "ask about it" }), []],
    [
      "a recognised day and time",
      typed.copyWith({ date: text("2026-03-11"), datetime: text("2026-03-11T16:00:00.000Z"), status: number(2) }),
      ["top"],
    ],
    ["a duration", typed.copyWith({ duration: number(1800) }), ["top"]],
    ["a repeat rule", typed.copyWith({ recurrence: list(["RRULE:FREQ=DAILY"]) }), ["top"]],
    ["a bucket", typed.copyWith({ planUnit: text("WEEK"), planPeriod: number(202611) }), ["top"]],
    ["a project", typed.copyWith({ listId: text("p1") }), ["top", "actions"]],
    ["a tag", typed.copyWith({ tagsIds: list(["t1"]) }), ["top", "actions"]],
    ["a priority", typed.copyWith({ priority: 2 }), ["top", "title", "actions"]],
    ["the goal", typed.copyWith({ dailyGoal: 1 }), ["top", "title", "actions"]],
    ["a link", typed.copyWith({ links: ["https://a.test"] }), ["links", "actions"]],
  ])("%s", (_, edited, parts) => {
    expect(redrawn(edited)).toEqual(parts);
  });

  it("tells apart a changed list from one with the same entries", () => {
    const linked = typed.copyWith({ links: ["https://a.test"] });
    // The two lists are separate arrays, so the key has to come from their entries and not from
    // the array's identity.
    expect(partKey(linked.copyWith({ links: ["https://a.test"] }), LINKS_PART)).toBe(partKey(linked, LINKS_PART));
    expect(partKey(linked.copyWith({ links: ["https://b.test"] }), LINKS_PART)).not.toBe(partKey(linked, LINKS_PART));
  });
});

describe("publishes drawn once per turn", () => {
  it("calls the listener once for the calls before its turn, and again for calls after it", () => {
    // Scheduled runs wait here until the test shifts one out and calls it.
    const turns: Array<() => void> = [];
    let calls = 0;
    const notify = coalesced(
      () => calls++,
      (run) => turns.push(run),
    );
    notify();
    notify();
    notify();
    // Three calls queued a single run, and the listener has not been called yet.
    expect([calls, turns.length]).toEqual([0, 1]);
    turns.shift()!();
    expect(calls).toBe(1);
    // The finished run must have cleared the pending mark, or this call would queue nothing and
    // the listener would stay silent from here on.
    notify();
    expect(turns.length).toBe(1);
    turns.shift()!();
    expect(calls).toBe(2);
  });
});
