import { Listeners } from "./listeners";
/** One mutable value that tells its listeners when it changes to a different value. */
export class ValueNotifier<T> {
  private readonly _listeners = new Listeners<[T]>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._listeners.notify(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    return this._listeners.add(listener);
  }
}
