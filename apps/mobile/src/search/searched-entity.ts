import type { Temporal } from "temporal-polyfill";
import { Entity, Task, type Contact, type Event } from "@quenlox/models";

/** The search sheet's tabs, in the order the tab bar shows them. */
export const SearchTabOpen = { all: "all", tasks: "tasks", events: "events" } as const;
export type SearchTabOpen = (typeof SearchTabOpen)[keyof typeof SearchTabOpen];

/** One search result: a found task or event, when it starts and ends, and an event's known guests. */
export class SearchedEntity {
  constructor(
    readonly record: Task | Event,
    readonly kind: Entity,
    /** A task's planned time or day; an event's start, or the series' next occurrence. */
    readonly start: Temporal.Instant | null,
    /** Events only. */
    readonly end: Temporal.Instant | null = null,
    /** Events only: the stored contacts among the guests. */
    readonly contacts: readonly Contact[] = [],
  ) {}

  static ofTask(task: Task, start: Temporal.Instant | null): SearchedEntity {
    return new SearchedEntity(task, Entity.tasks, start);
  }

  static ofEvent(
    event: Event,
    start: Temporal.Instant | null,
    end: Temporal.Instant | null,
    contacts: readonly Contact[],
  ): SearchedEntity {
    return new SearchedEntity(event, Entity.events, start, end, contacts);
  }

  /** The task, for a task result. */
  get task(): Task | null {
    return this.record instanceof Task ? this.record : null;
  }

  /** The event, for an event result. */
  get event(): Event | null {
    return this.record instanceof Task ? null : this.record;
  }
}
