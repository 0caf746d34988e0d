/*
 * Checks what copyAsNewTask carries over and what it resets. Each row picks a source and two
 * flags: detached decides whether the series and the completion survive, linksSource whether the
 * address of the source document joins the links. The shared assertions hold for all rows: a new
 * id, fresh stamps, no document and no connector ids.
 */
import { describe, expect, it } from "vitest";
import { Nullable } from "@quenlox/models";
import { copyAsNewTask } from "../../src/tasks/task-copy";
import { task } from "../fixtures/clock";

const NOW = "2026-03-10T09:00:00.000Z";
/**
 * Differs from NOW, so a createdAt carried over from the source would be noticed.
 */
const EARLIER = "2026-03-01T08:00:00.000Z";

// A done series member imported from another service, with links of its own.
const imported = task({
  id: "t",
  title: "Reply to Ann",
  listId: "p",
  done: true,
  doneAt: EARLIER,
  recurringId: "series",
  recurrence: ["RRULE:FREQ=DAILY"],
  createdAt: EARLIER,
  doc: { url: "https://mail.test/1" },
  connectorId: new Nullable<string | null>("gmail"),
  originId: new Nullable<string | null>("o"),
  originAccountId: new Nullable<string | null>("oa"),
  links: ["https://a.test"],
});
const plain = task({ id: "p1", title: "Call", links: null, doc: { url: "" } });

describe("a task's copy as a new task", () => {
  it.each([
    {
      name: "a detached copy leaves the series and starts open, without the source link",
      source: imported,
      detached: true,
      linksSource: false,
      expected: { done: false, doneAt: null, recurringId: null, recurrence: null, links: ["https://a.test"] },
    },
    {
      name: "a kept copy stays in the series and done, and links to its source",
      source: imported,
      detached: false,
      linksSource: true,
      expected: {
        done: true,
        doneAt: EARLIER,
        recurringId: "series",
        recurrence: ["RRULE:FREQ=DAILY"],
        links: ["https://a.test", "https://mail.test/1"],
      },
    },
    {
      name: "an empty source address adds no link",
      source: plain,
      detached: false,
      linksSource: true,
      expected: { links: [] },
    },
  ])("$name", ({ source, detached, linksSource, expected }) => {
    const copy = copyAsNewTask(source, { id: "new", now: NOW, detached, linksSource });
    // toMatchObject checks just the fields named here, so a row has to list whatever it wants to
    // pin.
    expect(copy).toMatchObject({
      ...expected,
      id: "new",
      title: source.title,
      listId: source.listId,
      createdAt: NOW,
      updatedAt: NOW,
      doc: null,
    });
    // The ids must be present as wrappers that hold null; a missing wrapper would give undefined,
    // which does not equal null.
    expect([copy.connectorId?.value, copy.originId?.value, copy.originAccountId?.value]).toEqual([null, null, null]);
  });
});
