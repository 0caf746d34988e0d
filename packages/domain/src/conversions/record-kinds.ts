import { AvailabilityConfig, conversionKind, syncKinds, type Base, type ConversionKind } from "@quenlox/models";

// The synchronised kinds come from their table; availability configurations are read from the
// service but never synchronised.
const kinds = { ...syncKinds, AvailabilityConfig: conversionKind("AvailabilityConfig", AvailabilityConfig) };

type Kinds = typeof kinds;

/** The name of a record kind, which is what crosses a worker boundary instead of its readers. */
export type RecordKindName = keyof Kinds;
// Both distribute over a union of names.
export type RecordOf<K extends RecordKindName> = K extends unknown
  ? Kinds[K] extends ConversionKind<infer T extends Base, infer _P>
    ? T
    : never
  : never;
export type PlainOf<K extends RecordKindName> = K extends unknown
  ? Kinds[K] extends ConversionKind<infer _T, infer P>
    ? P
    : never
  : never;

/** Each stored record kind by name: its readers, its record check and its plain form. */
export const recordKinds: { readonly [K in RecordKindName]: ConversionKind<RecordOf<K>, PlainOf<K>> } = kinds;

/** The kind of that name; a name that is no kind (it may come from another context) throws. */
export function recordKindByName<K extends RecordKindName>(name: K): ConversionKind<RecordOf<K>, PlainOf<K>> {
  if (!Object.hasOwn(recordKinds, name)) throw new TypeError(`"${String(name)}" is not a record kind`);
  return recordKinds[name];
}
