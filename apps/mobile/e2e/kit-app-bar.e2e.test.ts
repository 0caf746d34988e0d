/*
 * Drives the kit's app bar page through selection, select mode, going offline and syncing, and
 * checks the titles, buttons and sync line of several bars side by side. The tests share one page,
 * so each undoes what it changed: the selection is cleared, the network comes back and the slowed
 * answers are lifted. The calls the kit records add up in order while the page lives. The last
 * test signs in and opens the kit page anew, since it needs a real sync.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { firstSyncDone } from "./support/home-page";
import { signInThroughAuthorizationPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

describe("the app bar in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;

  beforeAll(async () => {
    page = await harness().newPage();
    await openKit(page, harness().appUrl, "app-bar");
  });

  const bar = (name: string) => page.getByRole("region", { name });
  const titleOf = (name: string) => bar(name).getByRole("heading").textContent();
  // Gives 0 both for an empty actions area and for one that is not there, so the tests count the
  // area itself where it must be gone.
  const actionsOf = (name: string) => bar(name).getByTestId("app-bar-actions").getByRole("button").count();
  // The exact name matters because role lookups otherwise match any part of a name, ignoring case.
  const press = (name: string) => page.getByRole("button", { name, exact: true }).click();

  it("turns into the selection bar while tasks are selected, then comes back", async () => {
    await shoot(page, "app-bar");
    expect(await titleOf("Settings bar")).toBe("Settings");
    expect(await actionsOf("Settings bar")).toBe(1);

    await press("Select 3 tasks");
    await shoot(page, "app-bar-3-selected");
    expect(await titleOf("Settings bar")).toBe("3 selected");
    // Both bars read the same selection, so one press changes the titles of both.
    expect(await titleOf("Task page bar")).toBe("3 selected");
    expect(await bar("Settings bar").getByTestId("app-bar-actions").count()).toBe(0);
    // Ignoring select mode keeps the title, but not the actions, while tasks are selected.
    expect(await titleOf("Calendar bar")).toBe("March");
    expect(await bar("Calendar bar").getByTestId("app-bar-actions").count()).toBe(0);
    // Only a bar with a leading view gets the arrow that leaves select mode; a back arrow stays one.
    expect(await bar("Task page bar").getByRole("button", { name: "Leave select mode" }).count()).toBe(1);
    expect(await bar("Settings bar").getByRole("button", { name: "Open menu" }).count()).toBe(1);
    expect(await bar("Sub-page bar").getByRole("button", { name: "Back" }).count()).toBe(1);

    await press("Clear selection");
    expect(await titleOf("Settings bar")).toBe("Settings");
    // The title and the single action are back as at the start, which the next test relies on.
    expect(await actionsOf("Settings bar")).toBe(1);
  });

  it("shows 0 selected in select mode, and its arrow clears the selection and leaves select mode", async () => {
    await press("Select mode on");
    expect(await titleOf("Settings bar")).toBe("0 selected");
    expect(await titleOf("Calendar bar")).toBe("March");
    // Select mode alone leaves the calendar bar its action; in the test above it lost it because
    // tasks were selected.
    expect(await actionsOf("Calendar bar")).toBe(1);
    await shoot(page, "app-bar-select-mode");
    await bar("Task page bar").getByRole("button", { name: "Leave select mode" }).click();
    expect(await titleOf("Task page bar")).toBe("Inbox");
    expect(await titleOf("Settings bar")).toBe("Settings");
  });

  it("opens the home drawer from the menu icon, once a tap", async () => {
    await bar("Settings bar").getByRole("button", { name: "Open menu" }).click();
    // The whole list of calls is compared, so a tap that opened the drawer twice would fail here.
    // The next check still holds the first entry, as the list keeps growing.
    await expect.poll(() => kitCalls(page)).toEqual(["openDrawer()"]);
    await bar("Sub-page bar").getByRole("button", { name: "Back" }).click();
    await expect.poll(() => kitCalls(page)).toEqual(["openDrawer()", "back()"]);
  });

  it("shows the orange offline icon before the actions offline, which explains itself in a snackbar", async () => {
    // This cuts off the whole browser context, not just one request. It has to be undone at the
    // end of the test, or the next one could not load the app.
    await page.context().setOffline(true);
    const offline = bar("Settings bar").getByRole("button", { name: "Offline" });
    await offline.waitFor({ timeout: 10_000 });
    const buttons = await bar("Settings bar").getByTestId("app-bar-actions").getByRole("button").allInnerTexts();
    // Two buttons are the bar's usual action and the offline icon; the check after it makes sure
    // the icon is the first.
    expect(buttons).toHaveLength(2);
    expect(
      await bar("Settings bar").getByTestId("app-bar-actions").getByRole("button").first().getAttribute("aria-label"),
    ).toBe("Offline");
    await offline.click();
    await expect.poll(() => page.getByTestId("snackbar").getAttribute("aria-label")).toBe("No network: Sync paused");
    await shoot(page, "app-bar-offline");
    await page.context().setOffline(false);
    await offline.waitFor({ state: "detached", timeout: 10_000 });
  });

  it("keeps its sync line 2 high and runs it only while a sync against the stand-in runs", async () => {
    // A locator is resolved again at each use, so this one still works after the page has been
    // loaded anew below.
    const line = bar("Settings bar").getByTestId("sync-progress");
    expect((await line.boundingBox())?.height).toBe(2);
    expect(await line.getAttribute("data-state")).toBe("idle");
    expect((await bar("Settings bar").boundingBox())?.height).toBe(56);

    // Signed in through the authorization page, the page starts again on the kit route and syncs.
    await page.goto(harness().appUrl);
    await signInThroughAuthorizationPage(page, harness().appUrl);
    // The first sync after the sign-in is waited out here, so that the kit page does not open in
    // the middle of it.
    await expect.poll(() => firstSyncDone(page), { timeout: 30_000 }).toBe(true);

    await openKit(page, harness().appUrl, "app-bar");
    // Every change of the line's state, with its height, from the page's start on.
    await page.evaluate(() => {
      const target = document.querySelector('[aria-label="Settings bar"] [data-testid="sync-progress"]');
      const seen: { state: string; at: number }[] = [];
      // The window holds the same array the observer pushes to, so later reads see new entries.
      // Without a target the list just stays empty.
      Object.assign(window, { syncLine: seen });
      if (target === null) return;
      new MutationObserver(() => {
        // An entry joins the state and the height, as in "running 2". One equal to the entry
        // before it is dropped, so setting the attribute again to the same value adds nothing.
        const state = `${target.getAttribute("data-state") ?? ""} ${(target as HTMLElement).offsetHeight}`;
        if (seen.at(-1)?.state !== state) seen.push({ state, at: performance.now() });
      }).observe(target, { attributes: true, attributeFilter: ["data-state"] });
    });
    const changes = () =>
      page.evaluate(() => (window as { syncLine?: { state: string; at: number }[] }).syncLine ?? []);
    // The page may start a sync of its own once it has loaded: the press comes once the line
    // has rested idle for a while, so the run that follows is the press's.
    await expect
      .poll(
        async () => {
          // The time is read inside the page because the entries carry the page's own
          // performance.now(), which Node's clock could not be compared with.
          const [line, now] = await Promise.all([
            page.evaluate(() =>
              document
                .querySelector('[aria-label="Settings bar"] [data-testid="sync-progress"]')
                ?.getAttribute("data-state"),
            ),
            page.evaluate(() => performance.now()),
          ]);
          const last = (await changes()).at(-1);
          // With the last change at 4000 ms, the line counts as rested once the page's clock is
          // past 5500. With no change yet, the time runs from 0, the page's start.
          return line === "idle" && now - (last?.at ?? 0) > 1500;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    // Remembers how many changes came before the press: if it is 2, slice(2) below leaves just
    // those that followed.
    const before = (await changes()).length;
    // The stand-in answers slowly, so the run can be seen going.
    await harness().standin.control("POST", "/failures", { path: "/v3/tasks*", delayMs: 2500, remaining: 2 });
    await press("Sync now");
    // The 2.5 s delay keeps the run going long enough for this poll, the height check and the
    // screenshot.
    await expect.poll(() => line.getAttribute("data-state"), { timeout: 10_000 }).toBe("running");
    expect((await line.boundingBox())?.height).toBe(2);
    await shoot(page, "app-bar-syncing");
    await expect.poll(() => line.getAttribute("data-state"), { timeout: 30_000 }).toBe("idle");
    expect((await changes()).slice(before).map(({ state }) => state)).toEqual(["running 2", "idle 2"]);
    await harness().standin.control("DELETE", "/failures");
  });
});
