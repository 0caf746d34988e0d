import { describe, expect, it } from "vitest";
import type { Locator, Page, Route } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import { newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { homeBar } from "./support/home-page";
import { centreOf, Finger } from "./support/finger";
import { settled } from "./support/settled";
import { editSheet } from "./support/edit-task-app";
import { createSheet, openFromFab } from "./support/create-task-page";
import { shoot } from "./support/screenshots";

const TASKS = [{ id: "t-bank", title: "Call the bank", status: 1, created_at: "2026-03-01T00:00:00Z" }];
/** The scripts of the views that open over the first screen, as the build names them. */
const LAZY_SCRIPTS = ["inbox-view", "edit-task-modal-opener", "create-task-opener", "settings-drawer"];
const scriptOf = (url: string) => /\/assets\/([a-z-]+)-[\w-]+\.js$/.exec(new URL(url).pathname)?.[1] ?? null;

describe("the views that come after the first screen", () => {
  const harness = harnessForFile();
  let users = 0;

  const open = async (prepare?: (page: Page) => Promise<unknown>) => {
    const email = await newUser(harness(), `lazy-${++users}@quenlox.test`, { name: "Lazy", records: { tasks: TASKS } });
    return signedInPage(harness(), email, { before: reconnectSkipped, ...(prepare ? { prepare } : {}) });
  };
  const tap = async (page: Page, locator: Locator) => {
    const { x, y } = await centreOf(locator);
    await (await Finger.of(page)).tap(x, y);
  };
  const row = (page: Page) => page.getByTestId("task-row").locator('[role="button"][aria-label="Call the bank"]');
  const showInbox = async (page: Page) => {
    await tap(page, homeBar(page).getByRole("button", { name: /^Inbox/ }));
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
  };
  const openRow = async (page: Page) => {
    await row(page).waitFor();
    const rest = await settled(row(page));
    await (await Finger.of(page)).tap(rest.x + rest.width / 2, rest.y + rest.height / 2);
  };

  /** A signed-in page with the network cut once every view's code came after the first screen. */
  const offlineAfterIdle = async () => {
    const fetched = new Set<string>();
    const page = await open(async (p) =>
      p.on("requestfinished", (request) => {
        const script = scriptOf(request.url());
        if (script !== null) fetched.add(script);
      }),
    );
    await expect
      .poll(() => page.evaluate(() => window.quenloxTest?.lazyModulesLoaded() ?? false), { timeout: 30_000 })
      .toBe(true);
    expect(LAZY_SCRIPTS.filter((script) => !fetched.has(script))).toEqual([]);
    await page.context().setOffline(true);
    return page;
  };

  it("open the drawer, a list page and the edit sheet with the network cut once the first screen has been idle", async () => {
    const page = await offlineAfterIdle();
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    const drawer = page.getByRole("navigation", { name: "SettingsDrawer" });
    await drawer.getByTestId("drawer-entries").getByRole("button").first().waitFor();
    await shoot(page, "lazy-settings-drawer-offline");
    // The dim shows beside the drawer, at the screen's right edge.
    const dim = await settled(page.getByTestId("drawer-dim"));
    await (await Finger.of(page)).tap(dim.x + dim.width - 10, dim.y + dim.height / 2);
    await expect.poll(() => drawer.count()).toBe(0);

    await showInbox(page);
    await openRow(page);
    await expect.poll(() => editSheet(page).locator("textarea").inputValue()).toBe("Call the bank");
    await shoot(page, "lazy-edit-sheet-offline");
  });

  it("opens the create sheet with the network cut once the first screen has been idle", async () => {
    const page = await offlineAfterIdle();
    await openFromFab(page);
    await createSheet(page).getByRole("button", { name: "Create" }).waitFor();
    await shoot(page, "lazy-create-sheet-offline");
  });

  it("opens a sheet whose code is still on its way once it arrives", async () => {
    let held: Route | null = null;
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await open(async (p) =>
      p.route("**/assets/edit-task-modal-opener-*.js", async (route) => {
        held = route;
        await released;
        await route.continue();
      }),
    );
    // The prefetch asked for the sheet's code and waits for it.
    await expect.poll(() => held !== null, { timeout: 30_000 }).toBe(true);
    await showInbox(page);
    await openRow(page);
    // The tap is kept: nothing stands in the sheet's place while its code is held.
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
    expect(await editSheet(page).count()).toBe(0);
    release();
    await expect.poll(() => editSheet(page).locator("textarea").inputValue()).toBe("Call the bank");
    await shoot(page, "lazy-edit-sheet-after-its-code");
  });
});
