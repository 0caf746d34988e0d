import type { ReactNode } from "react";

/** A page covers the one below it; a sheet or menu shows it behind. */
export type RouteKind = "page" | "sheet" | "menu";

export interface RouteSettings {
  readonly name: string;
  readonly kind: RouteKind;
  /** What the route shows; the navigator's route layer renders it. */
  readonly view?: () => ReactNode;
}

let nextRouteId = 1;

/**
 * One route above the home page. Its result settles once, when it leaves the stack: with the
 * value it was closed with, or undefined when it was dismissed.
 */
export class NavigatorRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly kind: RouteKind;
  readonly view: (() => ReactNode) | null;
  readonly result: Promise<T | undefined>;
  private readonly _outcome: { settle(value: T | undefined): void } = { settle: () => undefined };
  private _stack: ViewRouteStack | null = null;
  private _done = false;

  constructor(settings: RouteSettings) {
    this.name = settings.name;
    this.kind = settings.kind;
    this.view = settings.view ?? null;
    this.result = new Promise((resolve) => {
      this._outcome.settle = resolve;
    });
  }

  /** On a stack. */
  get isActive(): boolean {
    return this._stack !== null;
  }

  /** On top of its stack. */
  get isCurrent(): boolean {
    return this._stack?.currentRoute === this;
  }

  /** Takes this route off its stack with `value` as its result; false when it was not on one. */
  close(value?: T): boolean {
    return this._stack?.removeRoute(this, value) ?? false;
  }

  /** @internal the stack's side of a push. */
  joined(stack: ViewRouteStack): void {
    if (this._done || this._stack !== null) throw new Error(`The route "${this.name}" was pushed already`);
    this._stack = stack;
  }

  /** @internal the stack's side of a removal: the result settles here, once. */
  left(value: T | undefined): void {
    this._stack = null;
    if (this._done) return;
    this._done = true;
    this._outcome.settle(value);
  }
}

/**
 * Where every back action goes: to what was opened last and is still open (a route, or a menu
 * shown outside the routes), which closes.
 */
export class BackDispatcher {
  private readonly _entries: { readonly close: () => void }[] = [];

  /** How many back actions would close something now. */
  get depth(): number {
    return this._entries.length;
  }

  /** Something open that back closes; the answer is its leaving, however it went. */
  enter(close: () => void): () => void {
    const entry = { close };
    this._entries.push(entry);
    return () => {
      const index = this._entries.indexOf(entry);
      if (index >= 0) this._entries.splice(index, 1);
    };
  }

  /** Closes the topmost entry; false when nothing is open, so the platform's own back applies. */
  back(): boolean {
    const top = this._entries.at(-1);
    if (top === undefined) return false;
    top.close();
    return true;
  }
}

/** The stack of routes above the home page; back closes the topmost. */
export class ViewRouteStack {
  readonly backDispatcher: BackDispatcher;
  private readonly _stack: NavigatorRoute[] = [];
  private readonly _leaveBack = new Map<NavigatorRoute, () => void>();
  private readonly _listeners = new Set<() => void>();

  constructor(backDispatcher = new BackDispatcher()) {
    this.backDispatcher = backDispatcher;
  }

  private _snapshot: readonly NavigatorRoute[] = [];

  /** The routes above the home page, the lowest first; a new list after each change. */
  get routes(): readonly NavigatorRoute[] {
    return this._snapshot;
  }

  get currentRoute(): NavigatorRoute | null {
    return this._stack.at(-1) ?? null;
  }

  /** Puts `route` on top; the answer settles with the value it is closed with. */
  push<T>(route: NavigatorRoute<T>): Promise<T | undefined> {
    route.joined(this);
    this._stack.push(route);
    this._leaveBack.set(
      route,
      this.backDispatcher.enter(() => route.close()),
    );
    this._notify();
    return route.result;
  }

  /** Closes the top route with `value`; false when none is open. */
  pop(value?: unknown): boolean {
    const top = this.currentRoute;
    return top === null ? false : this.removeRoute(top, value);
  }

  /** Takes `route` off the stack, wherever it stands, with `value` as its result. */
  removeRoute<T>(route: NavigatorRoute<T>, value?: T): boolean {
    const index = this._stack.indexOf(route);
    if (index < 0) return false;
    this._stack.splice(index, 1);
    this._leave(route, value);
    this._notify();
    return true;
  }

  /** Closes every route, the topmost first, each without a value. */
  popToFirstRoute(): void {
    if (this._stack.length === 0) return;
    for (const route of [...this._stack].reverse()) {
      this._stack.pop();
      this._leave(route, undefined);
    }
    this._notify();
  }

  /** Hears every change of the stack. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _leave(route: NavigatorRoute, value: unknown): void {
    this._leaveBack.get(route)?.();
    this._leaveBack.delete(route);
    route.left(value);
  }

  private _notify(): void {
    this._snapshot = [...this._stack];
    for (const listener of [...this._listeners]) listener();
  }
}
