import {
  Account,
  AvailabilityConfig,
  Calendar,
  Contact,
  Event,
  EventModifier,
  Label,
  Tag,
  Task,
  TimeSlot,
  describeKind,
  isJsonObject,
  type AccountPlain,
  type AvailabilityConfigPlain,
  type CalendarFields,
  type ContactFields,
  type EventModifierFields,
  type EventPlain,
  type LabelFields,
  type RecordKind,
  type SyncRecord,
  type TagFields,
  type TaskPlain,
  type TimeSlotPlain,
} from "@quenlox/models";

/** Each stored record kind by name: the record and its plain form. */
export interface RecordTypes {
  Account: { record: Account; plain: AccountPlain };
  Calendar: { record: Calendar; plain: CalendarFields };
  Contact: { record: Contact; plain: ContactFields };
  Task: { record: Task; plain: TaskPlain };
  Label: { record: Label; plain: LabelFields };
  Tag: { record: Tag; plain: TagFields };
  Event: { record: Event; plain: EventPlain };
  EventModifier: { record: EventModifier; plain: EventModifierFields };
  TimeSlot: { record: TimeSlot; plain: TimeSlotPlain };
  AvailabilityConfig: { record: AvailabilityConfig; plain: AvailabilityConfigPlain };
}

/** The name of a record kind, which is what crosses a worker boundary instead of its readers. */
export type RecordKindName = keyof RecordTypes;
export type RecordOf<K extends RecordKindName> = RecordTypes[K]["record"];
export type PlainOf<K extends RecordKindName> = RecordTypes[K]["plain"];

/** A record kind's readers, and the check that a value is one of its records. */
export interface ConversionKind<T, P> extends RecordKind<T, P> {
  readonly name: RecordKindName;
  readonly isRecord: (value: unknown) => value is T;
  readonly toPlain: (record: T) => P;
  /** A record from a plain form that this kind's `toPlain` made in another context. */
  readonly fromMessage: (plain: unknown) => T;
}

function conversionKind<T extends { toPlain(): P }, P>(
  name: RecordKindName,
  type: abstract new (...args: never[]) => T,
  readers: RecordKind<T, P>,
): ConversionKind<T, P> {
  return {
    name,
    fromMap: readers.fromMap,
    fromSql: readers.fromSql,
    fromPlain: readers.fromPlain,
    isRecord: (value: unknown): value is T => value instanceof type,
    toPlain: (record) => record.toPlain(),
    fromMessage: (plain) => {
      if (!isJsonObject(plain)) throw new TypeError(`a plain ${name} must be an object, got ${describeKind(plain)}`);
      // The message is trusted: only this kind's own toPlain writes it, and structured cloning
      // keeps its shape.
      return readers.fromPlain(plain as P);
    },
  };
}

export const recordKinds: { readonly [K in RecordKindName]: ConversionKind<RecordOf<K>, PlainOf<K>> } = {
  Account: conversionKind("Account", Account, Account),
  Calendar: conversionKind("Calendar", Calendar, Calendar),
  Contact: conversionKind("Contact", Contact, Contact),
  Task: conversionKind("Task", Task, Task),
  Label: conversionKind("Label", Label, Label),
  Tag: conversionKind("Tag", Tag, Tag),
  Event: conversionKind("Event", Event, Event),
  EventModifier: conversionKind("EventModifier", EventModifier, EventModifier),
  TimeSlot: conversionKind("TimeSlot", TimeSlot, TimeSlot),
  AvailabilityConfig: conversionKind("AvailabilityConfig", AvailabilityConfig, AvailabilityConfig),
};

/** The kind of that name; a name that is no kind (it may come from another context) throws. */
export function recordKindByName<K extends RecordKindName>(name: K): ConversionKind<RecordOf<K>, PlainOf<K>> {
  if (!Object.hasOwn(recordKinds, name)) throw new TypeError(`"${String(name)}" is not a record kind`);
  return recordKinds[name];
}

/** The synchronised kinds among them, for the partition and the upload stamps. */
export type SyncKindName = {
  [K in RecordKindName]: RecordOf<K> extends SyncRecord<RecordOf<K>> ? K : never;
}[RecordKindName];
