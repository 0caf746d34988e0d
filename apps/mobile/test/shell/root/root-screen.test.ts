/*
 * Tests the decisions made at the root of the app: which page to show, when to clear the routes
 * above it, and when to tell of a login error. Page choice is a plain function of its input. The
 * other two follow a session, played here by a small publisher whose state changes the tests push
 * through one by one. Both must react to a real change of user or error and stay quiet when a new
 * state merely repeats the old one.
 */
import { describe, expect, it } from "vitest";
import { User } from "@quenlox/models";
import { AuthError } from "../../../src/shell/auth/auth-cubit";
import { LoginErrorWatcher } from "../../../src/shell/auth/login-error-watcher";
import { chooseRootScreen, type RootScreen, type RootScreenInput } from "../../../src/shell/root/root-screen";
import { resetRoutesOnSessionChange } from "../../../src/shell/root/session-route-reset";
import { RouteNavigator } from "../../../src/kit/navigator/route-navigator";
import { NavigatorRoute } from "../../../src/kit/navigator/route-navigator";

const ADA = new User({ id: 1, email: "ada@example.com", accessToken: "a" });

/** A session holder publishing what it is given. */
class Session<S> {
  private readonly _listeners = new Set<(state: S) => void>();
  constructor(public state: S) {}
  subscribe(listener: (state: S) => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
  publish(state: S) {
    // State is set before the listeners run, so one that reads session.state gets the same value
    // it was handed.
    this.state = state;
    // Loops over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing this round.
    for (const listener of [...this._listeners]) listener(state);
  }
}

describe("chooseRootScreen", () => {
  // Signed out with the tour done; each row overrides just the fields it is about.
  const base: RootScreenInput = {
    showForcedUpdate: false,
    storedUser: null,
    sessionUser: null,
    showWelcomeTour: false,
  };
  // The rows fix an order of precedence. A forced update beats everything, then either user record
  // is enough for home, even with the tour due. Signed out, the tour flag decides, and undefined
  // is kept apart from false: it gives "starting", so login does not flash up before the flag is
  // known.
  it.each<[string, Partial<RootScreenInput>, RootScreen]>([
    ["a forced update, signed out", { showForcedUpdate: true, showWelcomeTour: true }, "updater"],
    ["a forced update, signed in", { showForcedUpdate: true, storedUser: ADA, sessionUser: ADA }, "updater"],
    ["a stored user the session has not published yet", { storedUser: ADA }, "home"],
    ["a session user (the store written after)", { sessionUser: ADA, showWelcomeTour: true }, "home"],
    ["signed in with the tour not done", { storedUser: ADA, sessionUser: ADA, showWelcomeTour: true }, "home"],
    ["signed out, tour due", { showWelcomeTour: true }, "welcomeTour"],
    ["signed out, tour done", { showWelcomeTour: false }, "login"],
    ["signed out, tour flag not computed yet", { showWelcomeTour: undefined }, "starting"],
  ])("shows the right page for %s", (_name, input, expected) => {
    expect(chooseRootScreen({ ...base, ...input })).toBe(expected);
  });
});

describe("resetRoutesOnSessionChange", () => {
  const pushed = (navigator: RouteNavigator, name: string) =>
    void navigator.push(new NavigatorRoute({ name, kind: "page" }));

  // The number counts the first route too: 1 means the pushed page was cleared, 2 that it stayed.
  it.each<[string, Array<User | null>, number]>([
    ["a sign-in", [ADA], 1],
    ["a sign-out", [ADA, null], 1],
    ["a changed record of the same user", [ADA, new User({ id: 1, email: "ada@example.com", name: "Ada L." })], 2],
    ["a state that keeps the user out", [null], 2],
  ])("after %s leaves %i route(s)", (_name, users, left) => {
    const session = new Session<{ user: User | null }>({ user: null });
    const navigator = new RouteNavigator();
    const stop = resetRoutesOnSessionChange(session, navigator);
    // For the sign-out row, ADA is published over the bare first route, the page is pushed, and
    // null then clears it, leaving 1. In the row after it the second user differs in name but has
    // the same id, so the page stays.
    for (const [index, user] of users.entries()) {
      // A page stands above the first before the last change only.
      if (index === users.length - 1) pushed(navigator, "sign-in page");
      session.publish({ user });
    }
    expect(navigator.routes).toHaveLength(left);
    stop();
  });
});

describe("LoginErrorWatcher", () => {
  const failure = (reason: string, time: number) => AuthError.reason(reason, time);

  // Two failures with the same reason but different times are told separately, while an empty
  // reason is not told at all.
  it.each<[string, Array<AuthError | null>, string[]]>([
    [
      "one failure, then state changes keeping it",
      [failure("Generic login error", 1), null],
      ["Generic login error@1"],
    ],
    [
      "two failures of the same reason",
      [failure("Generic login error", 1), failure("Generic login error", 2)],
      ["Generic login error@1", "Generic login error@2"],
    ],
    ["a failure without a reason", [failure("", 3)], []],
    ["no failure", [null, null], []],
  ])("tells %s", (_name, errors, expected) => {
    const session = new Session<{ error: AuthError | null; zone: string }>({ error: null, zone: "UTC" });
    const watcher = new LoginErrorWatcher(session);
    const told: string[] = [];
    watcher.watch((error) => told.push(`${error.reason}@${error.time}`));
    for (const error of errors) {
      // A null stands for a change elsewhere in the state (a new zone): the error stays.
      if (error === null) session.publish({ ...session.state, zone: "Europe/Berlin" });
      else session.publish({ ...session.state, error });
      // Repeats the error in a further state. The first row thus publishes four states holding one
      // failure, and a watcher telling on each publish would give four entries instead of one.
      session.publish({ ...session.state, zone: `${session.state.zone}!` });
    }
    expect(told).toEqual(expected);
  });

  it("tells a failure met before the page watched, once, and not again to a page shown later", () => {
    const session = new Session<{ error: AuthError | null }>({ error: null });
    const watcher = new LoginErrorWatcher(session);
    // The failure arrives when the watcher exists but nobody watches yet, so it has to be kept for
    // the first watch() call.
    session.publish({ error: failure("Generic login error", 5) });
    const told: number[] = [];
    const stop = watcher.watch((error) => told.push(error.time));
    // Stopped right after watching, so the kept failure must have been told within watch() itself.
    // Having been told, it is used up, and the second watch adds nothing.
    stop();
    watcher.watch((error) => told.push(error.time));
    expect(told).toEqual([5]);
  });
});
