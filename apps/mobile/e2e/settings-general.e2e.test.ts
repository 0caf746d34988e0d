/*
 * Signs a fresh user in for each test, walks to the General page and compares three things after a
 * theme choice: the text on the Theme row, the data-theme of the app's root and the entry held by
 * the service. Settings are seeded through the page's own test hook, while checks of what was
 * stored ask the service directly. Upload and crash-report counts are taken before an action and
 * compared afterwards, so a test asserts a difference and not a total. Where a fault is needed, it
 * is set up before the choice it should meet.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { crashReports, newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";
import { queuedTasksRun } from "./support/settled";
import { refuseUserWrites } from "./support/refused-storage";
import { MAX_ATTEMPTS } from "@quenlox/data";

// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-10T10:00:00+01:00");

interface Entry {
  readonly key: string;
  readonly value: unknown;
  readonly updatedAt: number;
}

const general = (page: Page) => page.getByRole("main", { name: "General" });
const themeRow = (page: Page) => general(page).getByRole("button", { name: "Theme" });
const sheet = (page: Page) => page.getByRole("radiogroup", { name: "Appearance" });
const brightness = (page: Page) => page.getByTestId("themed-root").first().getAttribute("data-theme");

describe("the General settings page in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  // A user without a general section yields an empty list, so callers can search the result
  // without a check.
  const stored = async (email: string): Promise<Entry[]> => {
    const answer = await harness().standin.control("GET", `/users/settings?email=${encodeURIComponent(email)}`);
    return (((await answer.json()) as { data: Record<string, Entry[]> }).data.general ?? []) as Entry[];
  };
  /** The page's answers to its settings uploads as they arrive, each done once its body is in. */
  const settingsAnswers = (page: Page) => {
    // Filled by the listener below while the test goes on, so this has to be called before the
    // first choice whose answer matters: responses that came earlier are not in the list.
    const answered: Promise<unknown>[] = [];
    page.on("response", (answer) => {
      if (answer.request().method() === "PATCH" && answer.url().includes("/v4/user/settings")) {
        answered.push(answer.finished());
      }
    });
    return answered;
  };
  /** Waits until the page has received and handled `count` answers to its settings uploads. */
  const answersHandled = async (page: Page, answered: Promise<unknown>[], count: number) => {
    // The count has to be reached first: Promise.all takes the list as it is at the moment of the
    // call, and with an empty one it would be done at once.
    await expect.poll(() => answered.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
    await Promise.all(answered);
    await queuedTasksRun(page);
  };
  // Counts the settings uploads in the service's request log. The query names no user, which is
  // why tests look at the increase.
  const patches = async () => {
    const answer = await harness().standin.control("GET", "/requests?path=/v4/user/settings&method=PATCH");
    return ((await answer.json()) as { data: unknown[] }).data.length;
  };
  const open = async (entries: Entry[]) => {
    const email = await newUser(harness(), `general-${++users}@quenlox.test`, { name: "Ann" });
    const page = await signedInPage(harness(), email, {
      now: NOW,
      timezoneId: "Europe/Berlin",
      before: async (tab) => {
        await reconnectSkipped(tab);
      },
    });
    // Seeds are written one after another, in the order given. Just key and value are handed over;
    // the updatedAt of a seed is not used.
    for (const entry of entries) {
      await page.evaluate(
        (given) => window.quenloxTest?.writeSetting("general", given.key, given.value as never),
        entry,
      );
    }
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "General", exact: true }).tap();
    await themeRow(page).waitFor();
    return { page, email };
  };

  it("opens on the shared dark theme, and Light turns the app light at once and stores its own entry", async () => {
    const { page, email } = await open([{ key: "theme", value: "dark", updatedAt: 1 }]);
    // The reload starts the app anew, so the dark theme below has to come from what was stored and
    // not from the memory of the running page.
    await page.reload();
    // The hook has to be back before it is used: with the optional call below, a missing hook
    // would skip openDrawer silently and the test would fail later, on the absent drawer.
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    await expect.poll(() => brightness(page)).toBe("dark");
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "General", exact: true }).tap();
    await expect.poll(() => themeRow(page).innerText()).toContain("Dark");
    await shoot(page, "settings-general-dark");
    await themeRow(page).tap();
    await sheet(page).waitFor();
    expect(await sheet(page).getByRole("radio", { checked: true }).innerText()).toBe("Dark");
    await shoot(page, "settings-general-sheet-dark");

    await sheet(page).getByRole("radio", { name: "Light" }).tap();
    await expect.poll(() => brightness(page)).toBe("light");
    await expect.poll(() => themeRow(page).innerText()).toContain("Light");
    // Both keys begin with "theme", and the list is compared in order: the shared entry still says
    // dark, while the choice made here went to theme_mobile.
    await expect
      .poll(
        async () =>
          (await stored(email))
            .filter((entry) => entry.key.startsWith("theme"))
            .map((entry) => `${entry.key}=${String(entry.value)}`),
        { timeout: 20_000 },
      )
      .toEqual(["theme=dark", "theme_mobile=light"]);
    await themeRow(page).tap();
    await sheet(page).waitFor();
    await shoot(page, "settings-general-sheet-light");
  });

  it("puts the theme back, shown and applied, when the phone cannot keep the choice, and sends nothing", async () => {
    const { page, email } = await open([{ key: "theme_mobile", value: "light", updatedAt: 1 }]);
    await expect.poll(() => themeRow(page).innerText()).toContain("Light");
    const patchesBefore = await patches();
    const reportsBefore = (await crashReports(harness(), "could not be stored")).length;
    // Refused only now, with the seed written and the page open, so the write of the next choice
    // is the one that fails.
    await refuseUserWrites(page, true);
    try {
      await themeRow(page).tap();
      await sheet(page).getByRole("radio", { name: "Dark" }).tap();
      // Waiting for the report comes first. The row said Light before the tap too, so that text
      // proves a return only after the failed write is known to have happened.
      await expect
        .poll(async () => (await crashReports(harness(), "could not be stored")).length, { timeout: 20_000 })
        .toBe(reportsBefore + 1);
      await expect.poll(() => themeRow(page).innerText()).toContain("Light");
      expect(await brightness(page)).toBe("light");
    } finally {
      await refuseUserWrites(page, false);
    }
    await shoot(page, "settings-general-not-kept");
    expect(await patches()).toBe(patchesBefore);
    expect((await stored(email)).find((entry) => entry.key === "theme_mobile")?.value).toBe("light");
  });

  it("shows an unknown option as Auto with no row lit; the current option again is stored anew; a dismissed sheet sends nothing", async () => {
    const { page, email } = await open([{ key: "theme_mobile", value: "sepia", updatedAt: 1 }]);
    expect(await themeRow(page).innerText()).toContain("Auto (use system setting)");
    await themeRow(page).tap();
    await sheet(page).waitFor();
    // count() does not wait, and zero would hold just as well without a sheet, hence the waitFor
    // before it.
    expect(await sheet(page).getByRole("radio", { checked: true }).count()).toBe(0);
    await sheet(page).getByRole("radio", { name: "Dark" }).tap();
    await expect.poll(async () => (await stored(email)).find((e) => e.key === "theme_mobile")?.value).toBe("dark");
    const first = (await stored(email)).find((e) => e.key === "theme_mobile")?.updatedAt ?? 0;

    // The page's clock goes to 10:01 before Dark is chosen again. The value stays the same, so a
    // larger updatedAt is the sign that the second choice was stored.
    await page.clock.setFixedTime(new Date(NOW.getTime() + 60_000));
    await themeRow(page).tap();
    await sheet(page).getByRole("radio", { name: "Dark" }).tap();
    await expect
      .poll(async () => (await stored(email)).find((e) => e.key === "theme_mobile")?.updatedAt ?? 0)
      .toBeGreaterThan(first);
    // The chosen sheet plays its way out before the row is tapped again, as a person sees it go.
    await sheet(page).waitFor({ state: "detached" });

    // Read after both Dark choices have reached the service. If it is 2 here, the Light choice at
    // the end must make it 3; a dismissal that uploaded would make it 4.
    const sent = await patches();
    await themeRow(page).tap();
    await sheet(page).waitFor();
    await page
      .getByTestId("modal-barrier")
      .last()
      .tap({ position: { x: 200, y: 100 } });
    await sheet(page).waitFor({ state: "detached" });
    expect(await brightness(page)).toBe("dark");
    // A later choice is the next upload: the dismissed sheet sent nothing before it.
    await themeRow(page).tap();
    await sheet(page).getByRole("radio", { name: "Light" }).tap();
    await expect.poll(async () => (await stored(email)).find((e) => e.key === "theme_mobile")?.value).toBe("light");
    expect(await patches()).toBe(sent + 1);
  });

  const themeEntry = async (email: string) =>
    (await stored(email)).find((entry) => entry.key === "theme_mobile")?.value;
  // Starts the app again from what was kept and walks back to the page. Listeners set with page.on
  // stay attached through the reload, so errors of the new start are collected too.
  const reopen = async (page: Page) => {
    await page.reload();
    await page.waitForFunction(() => window.quenloxTest !== undefined, null, { timeout: 30_000 });
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "General", exact: true }).tap();
    await themeRow(page).waitFor();
  };
  const choose = async (page: Page, name: string) => {
    await themeRow(page).tap();
    await sheet(page).getByRole("radio", { name }).tap();
    await sheet(page).waitFor({ state: "detached" });
  };

  it("keeps the later choice when the answer to the earlier one comes last with the older settings, after a reload too", async () => {
    const { page, email } = await open([]);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const answered = settingsAnswers(page);
    // Holds the answer to one upload for two seconds. The first PATCH, with Dark, uses it up, so
    // the answer to Light can overtake it.
    await harness().standin.control("POST", "/failures", {
      path: "/v4/user/settings",
      method: "PATCH",
      holdMs: 2000,
      remaining: 1,
    });
    await choose(page, "Dark");
    await page.clock.setFixedTime(new Date(NOW.getTime() + 1000));
    await choose(page, "Light");
    await expect.poll(() => themeEntry(email)).toBe("light");
    // Past the held answer, which carried "dark" only.
    await answersHandled(page, answered, 2);
    expect(await brightness(page)).toBe("light");
    await reopen(page);
    await expect.poll(() => themeRow(page).innerText()).toContain("Light");
    expect(await themeEntry(email)).toBe("light");
    expect(errors).toEqual([]);
  });

  // The `remaining` of each row is also the number of uploads expected: one for the 422, which is
  // not tried again, and MAX_ATTEMPTS for the 500.
  it.each([
    // A 500 is tried again by the client: it fails the write only once every attempt has had one.
    ["a 500", { status: 500, remaining: MAX_ATTEMPTS }],
    ["an answer holding errors", { status: 422, body: { errors: ["The settings were refused"] }, remaining: 1 }],
  ])(
    "shows the new value after %s without an unhandled failure, and the next start sends it again",
    async (_name, fault) => {
      const { page, email } = await open([]);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await harness().standin.control("POST", "/failures", {
        path: "/v4/user/settings",
        method: "PATCH",
        ...fault,
      });
      const before = await patches();
      // Every error event at the sink, whatever its text: the files' checks run one after another.
      const reportsBefore = (await crashReports(harness(), "")).length;
      await choose(page, "Dark");
      await expect.poll(patches).toBeGreaterThan(before);
      expect(await themeRow(page).innerText()).toContain("Dark");
      // The report marks the end of the attempts, so the exact count of uploads is compared after
      // it. The long timeout leaves room for the tries after a 500.
      await expect
        .poll(async () => (await crashReports(harness(), "")).length, { timeout: 60_000 })
        .toBe(reportsBefore + 1);
      expect(await patches()).toBe(before + fault.remaining);
      // The service does not hold the value although the page shows it. It arrives there after the
      // reload, when the faults are used up.
      expect(await themeEntry(email)).not.toBe("dark");
      expect(errors).toEqual([]);
      await reopen(page);
      await expect.poll(() => themeEntry(email), { timeout: 20_000 }).toBe("dark");
      // The failed write was reported once, the resend after the start not at all.
      expect((await crashReports(harness(), "")).length).toBe(reportsBefore + 1);
    },
  );
});
