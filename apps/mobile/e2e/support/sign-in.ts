import type { Page } from "playwright-core";
import { DEMO_USER } from "@quenlox/standin";
import type { Harness } from "../harness";
import { finishHomeOverlays, waitForHome } from "./home-page";
import { phase } from "./phases";

/**
 * Presses Continue through the four slides of the welcome tour. A press before the page view
 * has reached its slide is not counted, so a press that moved nothing is given again.
 */
export async function finishWelcomeTour(page: Page): Promise<void> {
  const tour = page.getByRole("main", { name: "Welcome tour" });
  const continueButton = page.getByRole("button", { name: "Continue" });
  const onSlide = (slide: number) => tour.and(page.locator(`[data-slide-index="${slide}"]`));
  for (let slide = 0; slide < 4; slide++) {
    await onSlide(slide).waitFor();
    // Past the last slide stands the sign-in page.
    const next = slide < 3 ? onSlide(slide + 1) : page.getByRole("button", { name: "Start your journey" }).first();
    const passed = async () => (await next.count()) > 0;
    for (let press = 0; !(await passed()); press++) {
      if (press === 20) throw new Error(`Continue did not move the tour past slide ${slide + 1}`);
      await continueButton.tap();
      await next.waitFor({ state: "attached", timeout: 400 }).catch(() => undefined);
    }
  }
}

export interface Account {
  readonly email: string;
  readonly password: string;
}

/**
 * Signs in as a person does from a fresh start: the welcome tour when it shows, the sign-in
 * page, the service's authorization page with the account (the demo one unless told), and back.
 */
export async function signInThroughAuthorizationPage(
  page: Page,
  appUrl: string,
  account: Account = DEMO_USER,
): Promise<void> {
  const tour = page.getByRole("main", { name: "Welcome tour" });
  const login = page.getByRole("button", { name: "Start your journey" });
  await tour.or(login).first().waitFor({ timeout: 30_000 });
  if (await tour.isVisible()) await finishWelcomeTour(page);
  // The topmost sign-in page: the tour pushes one over the one its end put under it.
  await login.last().tap();
  await page.waitForURL(/\/oauth\/authorize/);
  await page.getByLabel("E-mail").fill(account.email);
  await page.getByLabel("Password").fill(account.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(`${appUrl}/`);
  // Signed in, the page steps back to the app's entry it left from, which loads the app afresh.
  // (Read from the navigation's activation: a page clock fakes the performance timeline.)
  await page.waitForFunction(
    () => {
      const activation: unknown = Reflect.get(Reflect.get(window, "navigation") ?? {}, "activation");
      return (
        typeof activation === "object" &&
        activation !== null &&
        Reflect.get(activation, "navigationType") === "traverse"
      );
    },
    null,
    { timeout: 30_000 },
  );
}

/** A new page that reports its script errors in the test's output. */
export async function reportingPage(harness: Harness): Promise<Page> {
  const page = await harness.newPage();
  page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
  return page;
}

/**
 * Opens the app and gives it a session the service hands out for the user, through the test
 * hook, as a completed sign-in would; `before` runs on the opened page first (the welcome tour
 * done, the reconnect page skipped…). For checks of something other than the sign-in itself.
 */
export async function signInWithSession(
  harness: Harness,
  page: Page,
  email: string,
  before?: (page: Page) => Promise<unknown>,
): Promise<void> {
  await phase("app load", async () => {
    await page.goto(`${harness.appUrl}/`);
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
  });
  await before?.(page);
  await phase("session sign-in", async () => {
    const answer = await harness.standin.control("POST", "/tokens", { email });
    const { user } = (await answer.json()) as { user: Record<string, unknown> };
    await page.evaluate((given) => window.quenloxTest?.signIn(given as never), user);
  });
}

export interface HomeStanding {
  /** Runs once the home page stands, before its first sync is waited for. */
  readonly synced?: (page: Page) => Promise<unknown>;
  /** "keep" leaves the one-time pages over the home page. */
  readonly overlays?: "keep";
}

/** The home page standing after a sign-in: its first sync done and its one-time pages skipped. */
export async function homeStanding(page: Page, options: HomeStanding = {}): Promise<void> {
  await phase("home shown", () => waitForHome(page));
  await options.synced?.(page);
  await phase("first sync", async () => {
    await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 30_000 });
    // The calendar stands dimmed under the first sync's progress until that sync is done.
    await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 30_000 });
  });
  if (options.overlays !== "keep") await phase("home overlays", () => finishHomeOverlays(page));
}

/** Runs on the opened page before the sign-in: the welcome tour done, as a real sign-in has it. */
export const tourDone = (page: Page) => page.evaluate(() => window.quenloxTest?.completeWelcomeTour());

export interface SignedInPage extends HomeStanding {
  /** The page's fixed clock. */
  readonly now?: Date;
  readonly timezoneId?: string;
  /** Runs on the new page before the app loads (recorders, a soft keyboard…). */
  readonly prepare?: (page: Page) => Promise<unknown>;
  /** Runs on the opened page before the sign-in. */
  readonly before?: (page: Page) => Promise<unknown>;
}

/**
 * A new page of the composed app signed in as the user with a session, its first sync done and
 * the home page bare.
 */
export async function signedInPage(harness: Harness, email: string, options: SignedInPage = {}): Promise<Page> {
  const context =
    options.timezoneId === undefined ? undefined : await harness.newContext({ timezoneId: options.timezoneId });
  const page = await harness.newPage(context);
  page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
  if (options.now !== undefined) await page.clock.setFixedTime(options.now);
  await options.prepare?.(page);
  await signInWithSession(harness, page, email, options.before);
  await homeStanding(page, options);
  return page;
}

/** Runs on the opened page before the sign-in: the page that asks to reconnect accounts skipped. */
export const reconnectSkipped = (page: Page) => page.evaluate(() => window.quenloxTest?.skipReconnectPage());
