import type { JsonValue } from "@quenlox/models";
import { AsyncMutex } from "../sqlite/async-mutex";
import type { SharedStore } from "./shared-store";

/**
 * The shared store on Node, where one process owns every context: values in memory and one
 * first-come lock per name. Values are copied in and out, as they would be across contexts.
 */
export class MemorySharedStore implements SharedStore {
  private readonly _values = new Map<string, JsonValue>();
  private readonly _locks = new Map<string, AsyncMutex>();

  async get(key: string): Promise<JsonValue | undefined> {
    const value = this._values.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    this._values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  withLock<T>(name: string, action: () => Promise<T>): Promise<T> {
    let lock = this._locks.get(name);
    if (!lock) {
      lock = new AsyncMutex();
      this._locks.set(name, lock);
    }
    return lock.run(action);
  }
}
