import { Entity } from "@quenlox/models";
import type { SyncKindName } from "@quenlox/domain";
import type { TableName } from "../database/schema";

/** What the sync engine knows of one kind: its API class and path, its table and its record kind. */
export interface EntitySpec<K extends SyncKindName = SyncKindName> {
  readonly entity: Entity;
  readonly apiName: string;
  /** Under "/v3/". */
  readonly path: string;
  readonly table: TableName;
  readonly kind: K;
}

function spec<K extends SyncKindName>(entity: Entity, apiName: string, path: string, table: TableName, kind: K) {
  return { entity, apiName, path, table, kind } satisfies EntitySpec<K>;
}

export const ENTITY_TABLE = [
  spec(Entity.accounts, "AccountApi", "accounts", "accounts", "Account"),
  spec(Entity.calendars, "CalendarApi", "calendars", "calendars", "Calendar"),
  spec(Entity.contacts, "ContactsApi", "contacts", "contacts", "Contact"),
  spec(Entity.tasks, "TaskApi", "tasks", "tasks", "Task"),
  spec(Entity.labels, "LabelApi", "labels", "lists", "Label"),
  spec(Entity.tags, "TagApi", "tags", "tags", "Tag"),
  spec(Entity.events, "EventApi", "events", "events", "Event"),
  spec(Entity.eventModifiers, "EventModifiersApi", "events/modifiers", "event_modifiers", "EventModifier"),
  spec(Entity.timeSlots, "TimeSlotApi", "time-slots", "time_slots", "TimeSlot"),
] as const;

export function entitySpec(entity: Entity): EntitySpec {
  const found = ENTITY_TABLE.find((row) => row.entity === entity);
  if (found === undefined) throw new Error(`No sync table entry for ${entity.name}`);
  return found;
}
