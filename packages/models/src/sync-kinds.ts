import { Account } from "./accounts/account";
import { Calendar } from "./calendars/calendar";
import { Contact } from "./contacts/contact";
import { EventModifier } from "./events/event-modifier";
import { Event } from "./events/event";
import type { Base, HasPlainForm, RecordKind, SyncRecord } from "./foundation/base";
import { Entity } from "./foundation/entity";
import { describeKind, isJsonObject } from "./foundation/json";
import { Label } from "./labels/label";
import { Tag } from "./tags/tag";
import { Task } from "./tasks/task";
import { TimeSlot } from "./time-slots/time-slot";

/** A record class as the generic code uses it: its readers, and the records they build. */
export type RecordClass<T, P> = (abstract new (...args: never[]) => T) & RecordKind<T, P>;

/** A record kind's readers, the check that a value is one of its records, and its plain form for messages. */
export interface ConversionKind<T, P> extends RecordKind<T, P> {
  /** The record kind's name ("Task"), which crosses contexts in place of its readers. */
  readonly name: string;
  readonly isRecord: (value: unknown) => value is T;
  readonly toPlain: (record: T) => P;
  /** A record from a plain form that this kind's `toPlain` made in another context. */
  readonly fromMessage: (plain: unknown) => T;
}

export function conversionKind<N extends string, T extends HasPlainForm<P>, P>(
  name: N,
  type: RecordClass<T, P>,
): ConversionKind<T, P> & { readonly name: N } {
  return {
    name,
    fromMap: (map) => type.fromMap(map),
    fromSql: (row) => type.fromSql(row),
    fromPlain: (plain) => type.fromPlain(plain),
    isRecord: (value: unknown): value is T => value instanceof type,
    toPlain: (record) => record.toPlain(),
    fromMessage: (plain) => {
      if (!isJsonObject(plain)) throw new TypeError(`a plain ${name} must be an object, got ${describeKind(plain)}`);
      // The message is trusted: only this kind's own toPlain writes it, and structured cloning
      // keeps its shape.
      return type.fromPlain(plain as P);
    },
  };
}

/** What the sync, the cloud API and the service's sync requests know of one synchronised kind. */
export interface SyncKind<N extends string, T, P, Tb extends string = string> extends ConversionKind<T, P> {
  readonly name: N;
  readonly entity: Entity;
  /** The kind's cloud API class ("TaskApi"); the kind's progress breadcrumbs begin with it. */
  readonly apiName: string;
  /** The collection's path after the configured endpoint. */
  readonly path: string;
  /** The local table. */
  readonly table: Tb;
  /** How the service's sync requests (push messages, realtime events) name the kind; tags have no name. */
  readonly wireName: string | null;
  /** The record's sync stamps, read and copied by code that does not know the kind. */
  readonly sync: (record: T) => SyncRecord<T>;
}

type SyncKindRow<N extends string, Tb extends string> = Omit<
  SyncKind<N, never, never, Tb>,
  keyof ConversionKind<never, never> | "sync"
> & { readonly name: N };

function syncKind<N extends string, Tb extends string, T extends SyncRecord<T> & HasPlainForm<P>, P>(
  type: RecordClass<T, P>,
  row: SyncKindRow<N, Tb>,
): SyncKind<N, T, P, Tb> {
  return { ...conversionKind(row.name, type), ...row, sync: (record) => record };
}

// prettier-ignore
const table = {
  Account: syncKind(Account, { entity: Entity.accounts, name: "Account", apiName: "AccountApi", path: "/v3/accounts", table: "accounts", wireName: "accounts" }),
  Calendar: syncKind(Calendar, { entity: Entity.calendars, name: "Calendar", apiName: "CalendarApi", path: "/v3/calendars", table: "calendars", wireName: "calendars" }),
  Contact: syncKind(Contact, { entity: Entity.contacts, name: "Contact", apiName: "ContactsApi", path: "/v3/contacts", table: "contacts", wireName: "contacts" }),
  Task: syncKind(Task, { entity: Entity.tasks, name: "Task", apiName: "TaskApi", path: "/v3/tasks", table: "tasks", wireName: "tasks" }),
  Label: syncKind(Label, { entity: Entity.labels, name: "Label", apiName: "LabelApi", path: "/v3/labels", table: "lists", wireName: "labels" }),
  Tag: syncKind(Tag, { entity: Entity.tags, name: "Tag", apiName: "TagApi", path: "/v3/tags", table: "tags", wireName: null }),
  Event: syncKind(Event, { entity: Entity.events, name: "Event", apiName: "EventApi", path: "/v3/events", table: "events", wireName: "events" }),
  EventModifier: syncKind(EventModifier, { entity: Entity.eventModifiers, name: "EventModifier", apiName: "EventModifiersApi", path: "/v3/events/modifiers", table: "event_modifiers", wireName: "event_modifier" }),
  TimeSlot: syncKind(TimeSlot, { entity: Entity.timeSlots, name: "TimeSlot", apiName: "TimeSlotApi", path: "/v3/time-slots", table: "time_slots", wireName: "time_slots" }),
};

type Table = typeof table;

/** The record kind name of a synchronised kind ("Task"). */
export type SyncKindName = keyof Table;
// Both distribute over a union of names.
export type SyncRecordOf<K extends SyncKindName> = K extends unknown
  ? Table[K] extends SyncKind<K, infer T extends Base, infer _P>
    ? T
    : never
  : never;
export type SyncPlainOf<K extends SyncKindName> = K extends unknown
  ? Table[K] extends SyncKind<K, infer _T, infer P>
    ? P
    : never
  : never;
/** A synchronised kind's entry, the kind known only at run time. */
export type AnySyncKind = (typeof syncKinds)[SyncKindName];

/**
 * The synchronised kinds by record kind name. Generic code indexes it with the kind's name and
 * gets that kind's record types back.
 */
export const syncKinds: {
  readonly [K in SyncKindName]: SyncKind<K, SyncRecordOf<K>, SyncPlainOf<K>, Table[K]["table"]>;
} = table;

const byEntity = new Map<Entity, AnySyncKind>(Object.values(syncKinds).map((kind) => [kind.entity, kind]));
const byWireName = new Map<string, AnySyncKind>(
  Object.values(syncKinds).flatMap((kind) => (kind.wireName === null ? [] : [[kind.wireName, kind] as const])),
);

/** The entry of a member of `Entity`. */
export function syncKindOf(entity: Entity): AnySyncKind {
  const kind = byEntity.get(entity);
  if (kind === undefined) throw new RangeError(`${String(entity)} is no synchronised kind`);
  return kind;
}

/** The kind a sync request names this way, or null for a name the app does not know. */
export function syncKindByWireName(name: string): AnySyncKind | null {
  return byWireName.get(name) ?? null;
}
