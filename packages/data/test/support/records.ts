/*
 * Makes model records for tests, so that a test spells out only the fields it is about. Each
 * builder spreads the given fields last, so they win over the defaults of the same name, even over
 * the id. The sorted list from `ids` then serves to compare what a query returned.
 */
import { Account, Calendar, Contact, Event, EventModifier, Label, Tag, Task, TimeSlot } from "@quenlox/models";
import type { TaskFields } from "@quenlox/models";

// Small record builders: an id and a title, everything else as the test says.

export function task(id: string, fields: Partial<TaskFields> = {}): Task {
  // For example, task("a", { status: 1 }) has the title "Task a" and status 1, and keeps done
  // false and sorting 0.
  return new Task({ id, title: `Task ${id}`, status: 2, done: false, sorting: 0, ...fields });
}

export function event(id: string, fields: ConstructorParameters<typeof Event>[0] = {}): Event {
  return new Event({ id, title: `Event ${id}`, ...fields });
}

export function timeSlot(id: string, fields: ConstructorParameters<typeof TimeSlot>[0] = {}): TimeSlot {
  return new TimeSlot({ id, title: `Slot ${id}`, ...fields });
}

export function modifier(id: string, fields: ConstructorParameters<typeof EventModifier>[0] = {}): EventModifier {
  return new EventModifier({ id, action: "meeting/add", ...fields });
}

export function label(id: string, fields: ConstructorParameters<typeof Label>[0] = {}): Label {
  return new Label({ id, title: `Project ${id}`, ...fields });
}

export function tag(id: string, fields: ConstructorParameters<typeof Tag>[0] = {}): Tag {
  return new Tag({ id, title: `Tag ${id}`, ...fields });
}

export function contact(id: string, fields: ConstructorParameters<typeof Contact>[0] = {}): Contact {
  return new Contact({ id, name: `Contact ${id}`, ...fields });
}

export function account(accountId: string, fields: ConstructorParameters<typeof Account>[0] = {}): Account {
  // An account has two ids: account("x") gets accountId "x" and id "product-x", and it is the
  // second that `ids` returns.
  return new Account({ accountId, id: `product-${accountId}`, connectorId: "google", ...fields });
}

export function calendar(id: string, fields: ConstructorParameters<typeof Calendar>[0] = {}): Calendar {
  return new Calendar({ id, title: `Calendar ${id}`, ...fields });
}

/** The ids of records, sorted, for comparisons where the store's order does not matter. */
export function ids(records: readonly { readonly id: string | null }[]): (string | null)[] {
  // Sorting happens in the new array made by map, so the caller's records keep their order. The
  // comparison is by string, which puts "10" before "9".
  return records.map((r) => r.id).sort();
}
