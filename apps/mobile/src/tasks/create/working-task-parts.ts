import type { Task, TaskPlain } from "@quenlox/models";

// The create sheet draws the working copy in parts, each from a few of its fields: a keystroke
// changes the title (and the edit stamp) on every publish, and only the parts that show what
// changed draw again.

type Field = keyof TaskPlain;

/** Which fields of the working copy a part of the sheet draws from. */
export type TaskPart =
  | { readonly kind: "only"; readonly fields: readonly Field[] }
  | { readonly kind: "allBut"; readonly fields: readonly Field[] };

/** The chips on top: the plan, its time, duration and repeat all read the plan's many fields. */
export const TOP_PART: TaskPart = { kind: "allBut", fields: ["title", "description", "updatedAt", "links"] };
/** The action row: project, tags, priority, goal and whether there are links. */
export const ACTION_PART: TaskPart = { kind: "only", fields: ["listId", "tagsIds", "priority", "dailyGoal", "links"] };
export const LINKS_PART: TaskPart = { kind: "only", fields: ["links"] };
/** The title field's priority menu. */
export const TITLE_PART: TaskPart = { kind: "only", fields: ["priority", "dailyGoal"] };

/** A text that is the same exactly when the part draws the same from the two tasks. */
export function partKey(task: Task, part: TaskPart): string {
  const plain = task.toPlain();
  const fields = part.kind === "only" ? part.fields : allFieldsBut(plain, part.fields);
  return JSON.stringify(fields.map((field) => plain[field] ?? null));
}

function allFieldsBut(plain: TaskPlain, left: readonly Field[]): Field[] {
  const isField = (key: string): key is Field => key in plain;
  return Object.keys(plain)
    .filter(isField)
    .filter((field) => !left.includes(field))
    .sort();
}

/**
 * Calls the listener once for all the calls made before the scheduled turn runs: the several
 * publishes of one keystroke (its title, then a recognised date, its time and its repeat, each
 * after the last one's await) become one redraw.
 */
export function coalesced(listener: () => void, schedule: (run: () => void) => void): () => void {
  let waiting = false;
  return () => {
    if (waiting) return;
    waiting = true;
    schedule(() => {
      waiting = false;
      listener();
    });
  };
}
