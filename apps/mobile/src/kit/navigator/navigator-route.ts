import type { ReactNode } from "react";
import type { FlaggedSheet } from "@quenlox/platform";
import type { RouteNavigator } from "./route-navigator";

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
