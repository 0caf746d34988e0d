/*
 * Checks how the four onboarding flags follow from stored facts, the signed-in user, the
 * notification permission and battery optimisation. The set-up wires a controller to a preferences
 * repository over a memory backend and hands back the fakes, so a test can change the platform's
 * answers or make the store refuse writes between steps. A user change goes through the
 * preferences first and then the session, whose publish sets off a new computation. Completing a
 * page shows in the flags at once, while writes and recomputations need settle before they can be
 * checked.
 */
import { describe, expect, it } from "vitest";
import { User } from "@quenlox/models";
import {
  AesGcmCredentialCipher,
  MemoryPreferenceBackend,
  PreferencesRepositoryImpl,
  memoryKeySource,
  type PreferenceValue,
} from "@quenlox/data";
import { MemoryWidgetBridge, createMemoryBatteryOptimization, type BatteryOptimizationAnswer } from "@quenlox/platform";
import { OnboardingController } from "../../../src/shell/main/onboarding-controller";
import { settle } from "../../support/settle";

/**
 * The e-mail may be null because finished guided tours are stored by e-mail, and an account
 * without one is a case of its own.
 */
const account = (id: number, email: string | null) => new User({ id, email, name: `User ${id}`, accessToken: "a" });
const ADA = account(1, "ada@example.com");
const BOB = account(2, "bob@example.com");

/** A store that refuses writes of the keys in `failing`, the way a full disk would. */
class FlakyBackend extends MemoryPreferenceBackend {
  /**
   * Empty during set-up, so init and the first saveUser go through; a test adds keys afterwards.
   */
  readonly failing = new Set<string>();
  override async write(key: string, value: PreferenceValue): Promise<void> {
    // Thrown inside an async method, this reaches the caller as a rejected promise, and
    // super.write is not reached, so the old value stays.
    if (this.failing.has(key)) throw new Error(`disk full writing ${key}`);
    return super.write(key, value);
  }
}

/** A session holder that publishes each user it is given. */
class Session {
  private readonly _listeners = new Set<(state: { user: User | null }) => void>();
  state: { user: User | null };
  constructor(user: User | null) {
    this.state = { user };
  }
  subscribe(listener: (state: { user: User | null }) => void) {
    this._listeners.add(listener);
    // void turns the boolean of Set.delete into undefined, so unsubscribing returns nothing.
    return () => void this._listeners.delete(listener);
  }
  publish(user: User | null) {
    // Replaced before the listeners run, so one that reads session.state sees the new user. The
    // object is new even for the same user, so an unchanged record cannot be recognised by the
    // identity of the state.
    this.state = { user };
    for (const listener of this._listeners) listener(this.state);
  }
}

/**
 * Whatever is left out falls back to a fresh install: nothing stored, signed out, permission
 * granted, battery optimisation disabled.
 */
interface Setup {
  readonly stored?: Record<string, PreferenceValue>;
  readonly user?: User | null;
  readonly permission?: boolean;
  readonly battery?: BatteryOptimizationAnswer;
}

async function setUp({ stored = {}, user = null, permission = true, battery = "disabled" }: Setup = {}) {
  const backend = new FlakyBackend();
  // Put straight into the map before init, past write, as if an earlier run had left the values
  // there.
  for (const [key, value] of Object.entries(stored)) backend.values.set(key, value);
  const preferences = new PreferencesRepositoryImpl({
    backend,
    cipher: new AesGcmCredentialCipher(memoryKeySource()),
    widgetBridge: new MemoryWidgetBridge(),
  });
  await preferences.init();
  // The user goes into the preferences as well as the session, so both agree when the controller
  // starts.
  if (user !== null) await preferences.saveUser(user);
  const session = new Session(user);
  const batteryService = createMemoryBatteryOptimization(battery);
  // Shared and mutable: a test changes granted or answer after set-up and the next question sees
  // it. A non-null answer takes the place of granted, which lets a test hold a reply back.
  const platform: { granted: boolean; asked: number; answer: (() => Promise<boolean>) | null } = {
    granted: permission,
    asked: 0,
    answer: null,
  };
  const uncaught: unknown[] = [];
  // A factory, so that a test can start a second controller over the same preferences, session and
  // platform.
  const make = () =>
    new OnboardingController({
      preferences,
      session,
      battery: batteryService,
      notifications: {
        permissionGranted: async () => {
          // Counted before the reply is awaited, so asked tells how many questions were put, even
          // those still unanswered.
          platform.asked += 1;
          return platform.answer === null ? platform.granted : platform.answer();
        },
      },
      onUncaughtError: (error) => uncaught.push(error),
    });
  const controller = make();
  await controller.start();
  // The store changes before the session publishes, because the publish starts a computation that
  // reads the stored facts. Signing out goes through clear, which is how the tests check what
  // survives it.
  const signIn = async (next: User | null) => {
    if (next === null) await preferences.clear();
    else await preferences.saveUser(next);
    session.publish(next);
    await settle();
  };
  return { controller, preferences, backend, session, batteryService, platform, uncaught, make, signIn };
}

/**
 * Fixed order: welcome tour, guided tour, notification priming, battery saver priming. Before the
 * first value exists the result is undefined, hence the optional index in later checks.
 */
const flags = (controller: OnboardingController) => {
  const state = controller.state;
  return (
    state && [state.showWelcomeTour, state.showGuidedTour, state.showNotificationPriming, state.showBatterySaverPriming]
  );
};

describe("OnboardingController", () => {
  // The expected flags stand in the order that flags gives. With permission refused the third flag
  // is true, but once notificationPermissionsPrimed is stored it is false and the platform is not
  // asked at all.
  it.each<{ name: string; setup: Setup; expected: boolean[]; asksPermission: boolean }>([
    { name: "a fresh install", setup: {}, expected: [true, true, false, false], asksPermission: true },
    {
      name: "a finished welcome tour, signed in, guided tour done for that e-mail",
      setup: {
        user: ADA,
        stored: { welcomeTourCompleted: true, guidedTourCompletedUsers: JSON.stringify({ "ada@example.com": true }) },
      },
      expected: [false, false, false, false],
      asksPermission: true,
    },
    {
      name: "the guided tour done for another e-mail",
      setup: { user: BOB, stored: { guidedTourCompletedUsers: JSON.stringify({ "ada@example.com": true }) } },
      expected: [true, true, false, false],
      asksPermission: true,
    },
    {
      name: "an undecodable map of guided tours",
      setup: { user: ADA, stored: { guidedTourCompletedUsers: "{not json" } },
      expected: [true, true, false, false],
      asksPermission: true,
    },
    {
      name: "a signed-in user without an e-mail",
      setup: { user: account(3, null), stored: { guidedTourCompletedUsers: JSON.stringify({ "": true }) } },
      expected: [true, true, false, false],
      asksPermission: true,
    },
    {
      name: "no notification permission",
      setup: { permission: false },
      expected: [true, true, true, false],
      asksPermission: true,
    },
    {
      name: "no permission, but the priming page answered",
      setup: { permission: false, stored: { notificationPermissionsPrimed: true } },
      expected: [true, true, false, false],
      asksPermission: false,
    },
    {
      name: "battery optimisation active",
      setup: { battery: "active" },
      expected: [true, true, false, true],
      asksPermission: true,
    },
    {
      name: "battery optimisation unknown",
      setup: { battery: "unknown" },
      expected: [true, true, false, false],
      asksPermission: true,
    },
    {
      name: "battery optimisation active, the priming page answered",
      setup: { battery: "active", stored: { batterySaverPrimed: true } },
      expected: [true, true, false, false],
      asksPermission: true,
    },
  ])("gives the flags of $name", async ({ setup, expected, asksPermission }) => {
    const { controller, platform } = await setUp(setup);
    expect(flags(controller)).toEqual(expected);
    expect(platform.asked > 0).toBe(asksPermission);
  });

  it("recomputes every flag when the user changes, without a loading state in between", async () => {
    const { controller, platform, signIn } = await setUp({ stored: { welcomeTourCompleted: true } });
    // Subscribed after start has finished, so the list holds just what later changes publish; a
    // loading state in between would show up here.
    const seen: string[] = [];
    controller.subscribe((value) => seen.push(value.status));
    // Withdrawn before the sign-in, so the third flag turns from false to true and shows that the
    // permission was asked for again.
    platform.granted = false;
    await signIn(ADA);
    expect(flags(controller)).toEqual([false, true, true, false]);
    // The same user published again (an unchanged record) computes nothing.
    const asked = platform.asked;
    await signIn(ADA);
    expect(platform.asked).toBe(asked);
    expect(seen).toEqual(["data"]);
    // A changed record (a setting written) asks again, but the same flags are not published anew.
    await signIn(ADA.copyWith({ settings: { general: [{ key: "theme_mobile", value: "dark", updatedAt: 1 }] } }));
    expect(platform.asked).toBeGreaterThan(asked);
    expect(seen).toEqual(["data"]);
    // Flags that do change still are.
    platform.granted = true;
    await signIn(BOB);
    expect(flags(controller)).toEqual([false, true, false, false]);
    expect(seen).toEqual(["data", "data"]);
  });

  it("clears a flag at once and stores the fact, which the next computation reads", async () => {
    // Every flag starts as true here: no page is done, permission is refused and battery
    // optimisation is active.
    const { controller, preferences, backend, signIn } = await setUp({
      user: ADA,
      battery: "active",
      permission: false,
    });
    controller.welcomeTourCompleted();
    controller.notificationPermissionsPrimed();
    controller.batterySaverPrimed();
    // Synchronously: nothing waited for the store.
    expect(flags(controller)).toEqual([false, true, false, false]);
    await settle();
    expect([...backend.values.keys()]).toEqual(
      expect.arrayContaining(["welcomeTourCompleted", "notificationPermissionsPrimed", "batterySaverPrimed"]),
    );
    // Permission is still refused and battery optimisation still active, so the last two flags are
    // false just because their pages were answered. The guided tour flag is true since Bob has not
    // done it.
    await signIn(BOB);
    expect(flags(controller)).toEqual([false, true, false, false]);
    expect(preferences.welcomeTourCompleted).toBe(true);
  });

  it("shows the guided tour once per account: two accounts one after the other, then the first again", async () => {
    const { controller, signIn } = await setUp({ user: ADA, stored: { welcomeTourCompleted: true } });
    expect(flags(controller)?.[1]).toBe(true);
    controller.guidedTourCompleted();
    await settle();
    // Signing out clears the preferences, so the record of finished tours has to outlive two
    // clears before Ada's last sign-in reads it.
    await signIn(null);
    await signIn(BOB);
    expect(flags(controller)?.[1]).toBe(true);
    controller.guidedTourCompleted();
    await settle();
    await signIn(null);
    await signIn(ADA);
    expect(flags(controller)?.[1]).toBe(false);
    // The welcome tour stays done through every sign-out.
    expect(flags(controller)?.[0]).toBe(false);
  });

  it("keeps a page done in this run when its fact cannot be stored, and reports the refusal", async () => {
    const { controller, backend, uncaught, signIn } = await setUp({ user: ADA, permission: false });
    // Set.add returns the set, so the calls chain. The key that saveUser writes is not refused,
    // which leaves the later sign-in working.
    backend.failing.add("welcomeTourCompleted").add("notificationPermissionsPrimed");
    controller.welcomeTourCompleted();
    controller.notificationPermissionsPrimed();
    await settle();
    expect(uncaught.map(String)).toEqual([
      "Error: disk full writing welcomeTourCompleted",
      "Error: disk full writing notificationPermissionsPrimed",
    ]);
    // The recomputation finds neither fact in the store and permission still refused; the first
    // and third flags stay false because the controller remembers the pages itself.
    await signIn(BOB);
    expect(flags(controller)).toEqual([false, true, false, false]);
  });

  it("clears the guided tour without a user and sends the store's refusal to the crash reporter", async () => {
    const { controller, uncaught } = await setUp();
    controller.guidedTourCompleted();
    // Checked before settle: the flag falls without waiting for the store, whose refusal arrives
    // later.
    expect(flags(controller)?.[1]).toBe(false);
    await settle();
    expect(uncaught.map(String)).toEqual(["Error: Cannot set guided tour as completed without a logged in user"]);
  });

  it("changes nothing when a page completes before the first value exists", async () => {
    const { make, platform } = await setUp({ permission: false });
    // A promise runs its executor at once, so this placeholder is replaced before anyone can call
    // it.
    let answer: (granted: boolean) => void = () => undefined;
    // The platform is slow to answer this time.
    const slow = new Promise<boolean>((resolve) => (answer = resolve));
    // Set after the controller of setUp has started, so only the second one meets the slow
    // platform.
    platform.answer = () => slow;
    const controller = make();
    const seen: string[] = [];
    controller.subscribe((value) => seen.push(value.status));
    // Not awaited, since start cannot finish until the test answers.
    void controller.start();
    controller.notificationPermissionsPrimed();
    expect(controller.state).toBeUndefined();
    expect(seen).toEqual([]);
    answer(false);
    await settle();
    // The page was answered while the platform was asked: it stays done.
    expect(flags(controller)).toEqual([true, true, false, false]);
  });

  it("lets a later user change win over an earlier one still being computed", async () => {
    const { controller, preferences, session, platform } = await setUp({ stored: { welcomeTourCompleted: true } });
    // Resolvers are kept in the order of the questions: index 0 belongs to Ada's computation,
    // index 1 to Bob's.
    const answers: Array<(granted: boolean) => void> = [];
    platform.answer = () => new Promise((resolve) => answers.push(resolve));
    await preferences.saveUser(ADA);
    session.publish(ADA);
    await settle();
    await preferences.saveUser(BOB);
    session.publish(BOB);
    await settle();
    // Answered in reverse order. If Ada's refusal were applied after Bob's grant, the third flag
    // would end up true.
    answers[1]?.(true);
    await settle();
    answers[0]?.(false);
    await settle();
    // Bob's answer (granted) stands; Ada's later one (refused) is dropped.
    expect(flags(controller)).toEqual([false, true, false, false]);
    expect(answers).toHaveLength(2);
  });
});
