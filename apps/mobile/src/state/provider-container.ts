import { AsyncController } from "./async-controller";

/** Keeps a value alive until closed; closing twice does nothing. */
export interface KeepAliveLink {
  close(): void;
}

/** What a provider's factory, and the value it makes, can do with the container. */
export interface Ref {
  read<T>(provider: Provider<T>): T;
  /** Runs when the provider's value is disposed. */
  onDispose(callback: () => void): void;
  /** Keeps the value alive while no one listens, until the link is closed. */
  keepAlive(): KeepAliveLink;
}

export interface ProviderOptions {
  /** Kept after its last listener leaves; app-wide holders live until the container goes. */
  readonly keepAlive?: boolean;
}

/** A recipe for one value of the container, built on first read. */
export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: (ref: Ref) => T,
    readonly options: ProviderOptions = {},
  ) {}
}

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === "object" && value !== null && typeof (value as Partial<Equatable>).equals === "function";
}

function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) => {
    if (inner === null || typeof inner !== "object" || Array.isArray(inner)) return inner;
    return Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  });
}

/** Inputs are the same key when a record says so through `equals`, else when their plain data matches. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (isEquatable(a)) return a.equals(b);
  if (isEquatable(b)) return false;
  return a === b || stableJson(a) === stableJson(b);
}

/** A provider per input record: inputs that are equal by value share one provider. */
export function family<A, T>(
  name: string,
  create: (ref: Ref, arg: A) => T,
  options: ProviderOptions = {},
): (arg: A) => Provider<T> {
  const made: Array<{ arg: A; provider: Provider<T> }> = [];
  return (arg: A) => {
    const found = made.find((entry) => sameKey(entry.arg, arg));
    if (found) return found.provider;
    const provider = new Provider<T>(`${name}(${stableJson(arg)})`, (ref) => create(ref, arg), options);
    made.push({ arg, provider });
    return provider;
  };
}

interface Observable {
  subscribe(listener: () => void): () => void;
}

function isObservable(value: unknown): value is Observable {
  return typeof value === "object" && value !== null && typeof (value as Partial<Observable>).subscribe === "function";
}

interface Entry {
  value: unknown;
  listeners: number;
  /** Open keep-alive links. */
  keepAlives: number;
  disposers: Array<() => void>;
}

/** Builds each provider's value once, hands the same instance to every reader, disposes idle ones. */
export class ProviderContainer {
  private readonly _entries = new Map<Provider<unknown>, Entry>();
  private readonly _building = new Set<Provider<unknown>>();
  private readonly _overrides = new Map<Provider<unknown>, unknown>();
  private _disposed = false;

  /** `overrides` gives some providers a ready value instead of building them. */
  constructor(overrides: ReadonlyArray<readonly [Provider<unknown>, unknown]> = []) {
    for (const [provider, value] of overrides) this._overrides.set(provider, value);
  }

  /** Whether the provider's value exists now (reading would not build it). */
  has(provider: Provider<unknown>): boolean {
    return this._entries.has(provider);
  }

  read<T>(provider: Provider<T>): T {
    return this._entry(provider).value as T;
  }

  /**
   * Keeps the value alive while listened to and calls `listener` on each of its changes (for
   * values that publish changes). The answer stops listening.
   */
  listen<T>(provider: Provider<T>, listener?: (value: T) => void): () => void {
    const entry = this._entry(provider);
    entry.listeners += 1;
    const value = entry.value as T;
    const unsubscribe = listener && isObservable(value) ? value.subscribe(() => listener(value)) : () => undefined;
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      entry.listeners -= 1;
      this._scheduleIdleCheck(provider, entry);
    };
  }

  /** Disposes the provider's value now; the next read builds a new one. */
  invalidate(provider: Provider<unknown>): void {
    const entry = this._entries.get(provider);
    if (entry) this._disposeEntry(provider, entry);
  }

  dispose(): void {
    this._disposed = true;
    for (const [provider, entry] of [...this._entries].reverse()) this._disposeEntry(provider, entry);
  }

  private _entry<T>(provider: Provider<T>): Entry {
    if (this._disposed) throw new Error(`The container is disposed; ${provider.name} cannot be read`);
    const existing = this._entries.get(provider);
    if (existing) return existing;
    if (this._overrides.has(provider)) {
      const entry: Entry = { value: this._overrides.get(provider), listeners: 0, keepAlives: 0, disposers: [] };
      this._entries.set(provider, entry);
      return entry;
    }
    if (this._building.has(provider)) throw new Error(`${provider.name} depends on itself`);
    this._building.add(provider);
    // The entry exists before its value, so a keep-alive taken while building counts.
    const entry: Entry = { value: undefined, listeners: 0, keepAlives: 0, disposers: [] };
    try {
      entry.value = provider.create({
        read: (dependency) => this.read(dependency),
        onDispose: (callback) => entry.disposers.push(callback),
        keepAlive: () => this._keepAlive(provider, entry),
      });
      this._entries.set(provider, entry);
      const value = entry.value;
      if (value instanceof AsyncController) void value.start();
      this._scheduleIdleCheck(provider, entry);
      return entry;
    } finally {
      this._building.delete(provider);
    }
  }

  private _keepAlive(provider: Provider<unknown>, entry: Entry): KeepAliveLink {
    entry.keepAlives += 1;
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        entry.keepAlives -= 1;
        this._scheduleIdleCheck(provider, entry);
      },
    };
  }

  // Checked after the current task, so a read followed at once by a listen keeps the value.
  private _scheduleIdleCheck(provider: Provider<unknown>, entry: Entry): void {
    if (provider.options.keepAlive) return;
    queueMicrotask(() => {
      if (entry.listeners === 0 && entry.keepAlives === 0 && this._entries.get(provider) === entry) {
        this._disposeEntry(provider, entry);
      }
    });
  }

  private _disposeEntry(provider: Provider<unknown>, entry: Entry): void {
    this._entries.delete(provider);
    for (const dispose of entry.disposers) dispose();
    const value = entry.value;
    if (this._overrides.has(provider)) return;
    if (typeof value === "object" && value !== null) {
      const closable = value as { dispose?: unknown; close?: unknown };
      if (typeof closable.dispose === "function") (closable.dispose as () => void).call(value);
      else if (typeof closable.close === "function") void (closable.close as () => Promise<void>).call(value);
    }
  }
}
