import { _StringsEn } from "./strings.g";

/**
 * The app's English texts, typed (`t.onboarding.login.title`) or by dotted key
 * (`t["task.nSelected"]({ count: 3 })`, or `t.lookup(key)` for a key known only at run time).
 * Created at its first use; each worker that reads a text has its own.
 */
export const t: _StringsEn = new _StringsEn();

/** A catalogue of its own, telling `onGroupCreated` the path of each group as it is created. */
export function createCatalogue(onGroupCreated: (path: string) => void): _StringsEn {
  return new _StringsEn(onGroupCreated);
}
