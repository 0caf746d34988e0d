import type { ReactNode } from "react";
import type { FlaggedSheet } from "@quenlox/platform";
import { BackDispatcher } from "./back-dispatcher";
import { Listeners } from "../../state";

/** A page covers the one below it; a sheet or menu shows it dimmed behind. */
export type RouteKind = "page" | "sheet" | "menu";

export interface RouteSettings {
  readonly name: string;
  readonly kind: RouteKind;
  /** What the route shows; the navigator's host renders it. */
  readonly view?: () => ReactNode;
  /** The app-wide flag this route sets while it is on a stack. */
  readonly flag?: FlaggedSheet;
  /** Leaves the routes beneath it usable: touches outside its own view reach them. */
  readonly barrierless?: boolean;
}

/** What a route hears of the routes above it. */
export interface RouteAware {
  /** Another route was pushed over this one, which was on top. */
  covered?(): void;
  /** The route above this one went: this one is on top again. */
  uncovered?(): void;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. Its result settles once, when the route leaves its stack:
 * with the value it was closed with, or undefined when it was dismissed.
 */
export class NavigatorRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly kind: RouteKind;
  readonly view: (() => ReactNode) | null;
  readonly flag: FlaggedSheet | null;
  readonly barrierless: boolean;
  readonly result: Promise<T | undefined>;
  // A method, not a function field: a route of any result type then stands in a stack of routes.
  private readonly _outcome: { settle(value: T | undefined): void } = { settle: () => undefined };
  private _navigator: RouteNavigator | null = null;
  private _done = false;
  private _dismissGuard: (() => boolean) | null = null;

  constructor(settings: RouteSettings) {
    this.name = settings.name;
    this.kind = settings.kind;
    this.view = settings.view ?? null;
    this.flag = settings.flag ?? null;
    this.barrierless = settings.barrierless ?? false;
    this.result = new Promise((resolve) => {
      this._outcome.settle = resolve;
    });
  }

  /** The navigator whose stack holds this route; null before its push and after it left. */
  get navigator(): RouteNavigator | null {
    return this._navigator;
  }

  /** On a stack. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  /** On top of its stack. */
  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  /**
   * While set, the user's requests to close the route (back, the dim, a drag) ask it first; an
   * answer of true keeps the route where it is. The route's own `close` is never refused.
   */
  guardDismissal(guard: (() => boolean) | null): void {
    this._dismissGuard = guard;
  }

  /** A request of the user to close the route; false when it stays (refused, or not on a stack). */
  dismiss(): boolean {
    if (this._dismissGuard?.() === true) return false;
    return this.close();
  }

  /** Takes this route off its stack with `value` as its result; false when it was not on one. */
  close(value?: T): boolean {
    return this._navigator?.removeRoute(this, value) ?? false;
  }

  /** @internal the navigator's side of a push. */
  joined(navigator: RouteNavigator): void {
    if (this._done || this._navigator !== null) throw new Error(`The route "${this.name}" was pushed already`);
    this._navigator = navigator;
  }

  /** @internal the navigator's side of a removal: the result settles here, once. */
  left(value: T | undefined): void {
    this._navigator = null;
    if (this._done) return;
    this._done = true;
    this._outcome.settle(value);
  }
}

export interface RouteNavigatorOptions {
  /** The navigator this one is nested in; a root navigator has none. */
  readonly parent?: RouteNavigator | null;
  /** Where back actions go; a nested navigator shares its root's. */
  readonly backDispatcher?: BackDispatcher;
}

/**
 * A stack of routes over a first route (the page the navigator starts with, which never
 * leaves). Routes close with a value, which settles the promise their push answered; every
 * route above the first is closed by a back action, topmost first.
 */
export class RouteNavigator {
  readonly parent: RouteNavigator | null;
  readonly backDispatcher: BackDispatcher;
  readonly firstRoute = new NavigatorRoute<never>({ name: "/", kind: "page" });
  private readonly _stack: NavigatorRoute[] = [];
  private readonly _leaveBack = new Map<NavigatorRoute, () => void>();
  private readonly _aware = new Map<NavigatorRoute, Set<RouteAware>>();
  private readonly _listeners = new Listeners();

  constructor(options: RouteNavigatorOptions = {}) {
    this.parent = options.parent ?? null;
    this.backDispatcher = options.backDispatcher ?? this.parent?.backDispatcher ?? new BackDispatcher();
    this.firstRoute.joined(this);
    this._stack.push(this.firstRoute);
  }

  /** The outermost navigator above this one, or this one. */
  get root(): RouteNavigator {
    return this.parent === null ? this : this.parent.root;
  }

  /** The stack, the first route first. */
  get routes(): readonly NavigatorRoute[] {
    return this._stack;
  }

  get currentRoute(): NavigatorRoute {
    return this._stack[this._stack.length - 1] ?? this.firstRoute;
  }

  /** Whether a route stands above the first one. */
  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Puts `route` on top; the answer settles with the value it is closed with. */
  push<T>(route: NavigatorRoute<T>): Promise<T | undefined> {
    const covered = this.currentRoute;
    route.joined(this);
    this._stack.push(route);
    this._leaveBack.set(
      route,
      this.backDispatcher.enter(() => void route.dismiss()),
    );
    this._tell(covered, "covered");
    this._notify();
    return route.result;
  }

  /** Closes the top route with `value`; false when only the first route is left. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    return this.removeRoute(this.currentRoute, value);
  }

  /** Takes `route` off the stack, wherever it stands, with `value` as its result. */
  removeRoute<T>(route: NavigatorRoute<T>, value?: T): boolean {
    const index = this._stack.indexOf(route);
    if (index <= 0) return false;
    const wasCurrent = index === this._stack.length - 1;
    this._stack.splice(index, 1);
    this._leave(route, value);
    if (wasCurrent) this._tell(this.currentRoute, "uncovered");
    this._notify();
    return true;
  }

  /** Closes routes from the top, without a value, until `keep` holds for the top one. */
  popUntil(keep: (route: NavigatorRoute) => boolean): void {
    let removed = false;
    while (this.canPop() && !keep(this.currentRoute)) {
      const route = this._stack.pop();
      if (route === undefined) break;
      this._leave(route, undefined);
      removed = true;
    }
    if (!removed) return;
    this._tell(this.currentRoute, "uncovered");
    this._notify();
  }

  /** Closes every route above the first, each without a value. */
  popToFirstRoute(): void {
    this.popUntil((route) => route === this.firstRoute);
  }

  /** Tells `aware` when `route` is covered and uncovered, while it is on this stack. */
  observeRoute(route: NavigatorRoute, aware: RouteAware): () => void {
    const set = this._aware.get(route) ?? new Set<RouteAware>();
    this._aware.set(route, set);
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0 && this._aware.get(route) === set) this._aware.delete(route);
    };
  }

  /** Hears every change of the stack. */
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _leave(route: NavigatorRoute, value: unknown): void {
    this._leaveBack.get(route)?.();
    this._leaveBack.delete(route);
    this._aware.delete(route);
    route.left(value);
  }

  private _tell(route: NavigatorRoute, event: keyof RouteAware): void {
    for (const aware of [...(this._aware.get(route) ?? [])]) aware[event]?.();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
