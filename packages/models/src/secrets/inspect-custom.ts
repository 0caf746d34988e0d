/**
 * The key under which Node's console and `util.inspect` look for a value's own rendering. Records
 * that hold credentials answer it with their kind's name, so logging one never lists a token.
 */
export const inspectCustom: unique symbol = Symbol.for("nodejs.util.inspect.custom");
