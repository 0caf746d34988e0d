import { Entity, syncKindOf, type SyncKindName, type SyncRecordOf } from "@quenlox/models";
import { AccountApi } from "../api/account-api";
import type { ApiClient } from "../api/api-client";
import type { ApiContext } from "../api/api-context";
import { CalendarApi } from "../api/calendar-api";
import { ContactsApi } from "../api/contacts-api";
import { EventApi } from "../api/event-api";
import { EventModifiersApi } from "../api/event-modifiers-api";
import { LabelApi } from "../api/label-api";
import { TagApi } from "../api/tag-api";
import { TaskApi } from "../api/task-api";
import { TimeSlotApi } from "../api/time-slot-api";

/** The synchronised kinds in declared order: the default of a run, and the order of its kinds. */
export const ENTITY_TABLE = Entity.values.map(syncKindOf);

// The classes themselves live here, above the records: the kinds' table only names them.
const apiClasses: { readonly [K in SyncKindName]: new (context: ApiContext) => ApiClient<SyncRecordOf<K>> } = {
  Account: AccountApi,
  Calendar: CalendarApi,
  Contact: ContactsApi,
  Task: TaskApi,
  Label: LabelApi,
  Tag: TagApi,
  Event: EventApi,
  EventModifier: EventModifiersApi,
  TimeSlot: TimeSlotApi,
};

/** A new object of the kind's API class. */
export function apiClientFor<K extends SyncKindName>(kind: K, context: ApiContext): ApiClient<SyncRecordOf<K>> {
  return new apiClasses[kind](context);
}
