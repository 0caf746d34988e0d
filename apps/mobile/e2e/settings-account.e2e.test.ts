/*
 * Checks what the account page says about a user and their team, which web pages its buttons open,
 * and what logging out does with a change that has not reached the service. A user is created,
 * given a profile through the service's control interface and signed in, and the page is then
 * reached by taps through the drawer and Settings. A test can act on the home page before that
 * walk, which the two logout tests use to complete a task while uploads are slow or refused. They
 * then compare the stored task with the crash reports.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { tapAtRest } from "./support/finger";
import { homeBar } from "./support/home-page";
import { crashReports, newUser, serviceRecords, type StoredTask } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { watchPage } from "./support/page-watch";
import { shoot } from "./support/screenshots";
import { queuedTasksRun } from "./support/settled";

// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = new Date("2026-03-10T10:00:00+01:00");

const accountPage = (page: Page) => page.getByRole("main", { name: "My account" });
const routes = (page: Page) => page.evaluate(() => window.quenloxTest?.routes() ?? []);

describe("the account page in the composed app", { timeout: 120_000 }, () => {
  const harness = harnessForFile();
  let users = 0;
  // The profile is whatever the PATCH should set, such as surname and teams. The name travels
  // separately because one test needs a user without any.
  const open = async (
    profile: Record<string, unknown>,
    options: { name?: string; tasks?: object[]; onHome?: (page: Page) => Promise<void> } = {},
  ) => {
    // Without a name the key is left out altogether rather than passed as undefined, which is the
    // case the n/d test builds on.
    const email = await newUser(harness(), `account-${++users}@quenlox.test`, {
      ...(options.name === undefined ? {} : { name: options.name }),
      records: { tasks: options.tasks ?? [] },
    });
    const answer = await harness().standin.control("PATCH", `/users/${encodeURIComponent(email)}`, profile);
    // Stops here if the profile was refused; otherwise the fault would show up much later as a
    // missing text on the page.
    expect(answer.status).toBe(200);
    const page = await signedInPage(harness(), email, {
      now: NOW,
      timezoneId: "Europe/Berlin",
      before: reconnectSkipped,
    });
    // Runs after the sign-in and before the drawer opens, while the home page and its bar can
    // still be tapped.
    await options.onHome?.(page);
    await page.evaluate(() => window.quenloxTest?.openDrawer());
    await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "My account", exact: true }).tap();
    await accountPage(page).waitFor();
    return { page, email };
  };
  // Returns just the path, so the host is not tested. The wait for the new page starts before the
  // tap so that its event cannot be missed, and closing that page leaves the app's own as it was.
  const openedOutside = async (page: Page, name: string) => {
    const opened = page.context().waitForEvent("page");
    await accountPage(page).getByRole("button", { name, exact: true }).tap();
    const outside = await opened;
    await outside.waitForLoadState();
    const path = new URL(outside.url()).pathname;
    await outside.close();
    return path;
  };

  it("shows a member of two teams the first one, and opens its page and the account's outside", async () => {
    const { page, email } = await open(
      {
        surname: "Smith",
        teams: [
          { id: "t1", slug: "north star", name: "North Star", role: "member" },
          { id: "t2", slug: "beta", name: "Beta", role: "admin" },
        ],
      },
      { name: "Ann" },
    );
    const main = accountPage(page);
    // count() answers at once without waiting, so this wait must come before the counts below.
    await main.getByText("North Star").waitFor();
    expect(await main.getByText("Ann Smith").count()).toBe(1);
    expect(await main.getByText(email).count()).toBe(1);
    expect(await main.getByText("You are a Member of this team").count()).toBe(1);
    // The second team stays hidden even though the user is an admin there and just a member of the
    // first: position decides, not role.
    expect(await main.getByText("Beta").count()).toBe(0);
    expect(await page.getByTestId("team-card").getAttribute("data-look")).toBe("plain");
    await shoot(page, "account-member");
    // The path is built from the slug, not the name: "north star" turns into north%20star, while
    // the name would have kept its capitals.
    expect(await openedOutside(page, "North Star")).toBe("/web/web-app/team/north%20star");
    expect(await openedOutside(page, "Account")).toBe("/web/web-app/account");
    expect(await openedOutside(page, "Billing")).toBe("/web/web-app/billing");
    // Opening three outside pages has left the app's own route where it was.
    expect(await routes(page)).toEqual(["/", "settings", "settings/myAccount"]);
  });

  it("tells an admin of the first team so", async () => {
    const { page } = await open({ teams: [{ id: "t2", slug: "beta", name: "Beta", role: "admin" }] }, { name: "Ann" });
    await accountPage(page).getByText("You are an Admin of this team").waitFor();
    await shoot(page, "account-admin");
  });

  it("offers a team on the meteorite card, and writes n/d for a missing name", async () => {
    // No name is given, so with the surname Smith the full name reads "n/d Smith".
    const { page } = await open({ surname: "Smith", teams: [] });
    const card = page.getByTestId("team-card");
    await card.getByText("Create team").waitFor();
    expect(await card.getByText("Save 40% on your personal subscription").count()).toBe(1);
    expect(await accountPage(page).getByText("n/d Smith").count()).toBe(1);
    // Computed colours come back in resolved form, so they cannot be compared with the names of
    // the CSS variables directly.
    const look = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.borderTopColor];
    });
    // A throwaway element beside the card resolves the two variables in the same surroundings, so
    // the test holds no colour values of its own and follows a change of palette. It is removed
    // before the screenshot.
    const named = await card.evaluate((element) => {
      const probe = document.createElement("div");
      probe.style.background = "var(--q-meteorite50)";
      probe.style.borderColor = "var(--q-meteorite500)";
      element.parentElement?.append(probe);
      const style = getComputedStyle(probe);
      const answer = [style.backgroundColor, style.borderTopColor];
      probe.remove();
      return answer;
    });
    expect(look).toEqual(named);
    await shoot(page, "account-no-team");
    expect(await openedOutside(page, "Create team")).toBe("/web/web-app/team/create");
  });

  /** Completes the inbox task "Errand" from its row, as a person would. */
  const completeErrand = async (page: Page) => {
    // The pattern fixes just the start of the name, so the button still matches if more text
    // follows "Inbox".
    await tapAtRest(homeBar(page).getByRole("button", { name: /^Inbox/ }));
    const row = page.getByTestId("draggable-item").filter({ hasText: "Errand" });
    await tapAtRest(row.getByRole("checkbox"));
    // Waiting for the message makes sure the app has taken the change before the caller goes on to
    // log out.
    await page.getByText("Marked as done").waitFor();
  };
  // A task that is missing or has no done field counts as not done, so the result can be polled
  // until the upload arrives.
  const errandDone = async (email: string) =>
    (await serviceRecords<StoredTask>(harness(), email, "tasks")).find((task) => task.id === "t1")?.done ?? false;

  it("logs out at once while the change made just before is still going up; back does not return", async () => {
    const { page, email } = await open(
      {},
      {
        name: "Ann",
        tasks: [{ id: "t1", title: "Errand", status: 1 }],
        onHome: async (home) => {
          // The change's own upload is slow: the sign-out starts while it runs.
          await harness().standin.control("POST", "/failures", {
            path: "/v3/tasks*",
            method: "POST",
            delayMs: 4000,
            remaining: 1,
          });
          await completeErrand(home);
        },
      },
    );
    await accountPage(page).getByRole("button", { name: "Log out" }).tap();
    await page.getByRole("main", { name: "Start your journey" }).waitFor();
    expect(await accountPage(page).count()).toBe(0);
    // The watch starts once the account page is gone, so its first value is false. A return of the
    // page, however brief, would add a true that a single look at the end could miss.
    const accountShown = await watchPage(page, () => document.querySelector('main[aria-label="My account"]') !== null);
    // The back heard, and what it set off drawn: the account page did not come back meanwhile.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // history.back() returns before the move has happened, so the listener is in place first
          // and the promise settles when popstate arrives.
          window.addEventListener("popstate", () => resolve(), { once: true });
          window.history.back();
        }),
    );
    await queuedTasksRun(page);
    await shoot(page, "account-logged-out");
    // The upload is held up for 4 s and the sign-in page appears without waiting for it, hence the
    // long poll.
    await expect.poll(() => errandDone(email), { timeout: 20_000 }).toBe(true);
    // One entry, false, means the watched value never changed.
    expect((await accountShown()).map((seen) => seen.value)).toEqual([false]);
    // Signed out for good: the page starts again on the sign-in page, and nothing was lost.
    await page.getByRole("main", { name: "Start your journey" }).waitFor();
    // The change did arrive, so nothing was left behind to report; the next test is the opposite
    // case.
    expect(await crashReports(harness(), "Signed out from the account page")).toEqual([]);
  });

  it("signs out while the service cannot be reached, telling the crash reporter what stayed behind", async () => {
    const { page, email } = await open(
      {},
      {
        name: "Ann",
        tasks: [{ id: "t1", title: "Errand", status: 1 }],
        // The failures are set before the task is completed, so the upload is refused from its
        // first attempt.
        onHome: async (home) => {
          await harness().standin.control("POST", "/failures", { path: "/check", status: 503 });
          await harness().standin.control("POST", "/failures", { path: "/v3/tasks*", status: 503 });
          await completeErrand(home);
        },
      },
    );
    await accountPage(page).getByRole("button", { name: "Log out" }).tap();
    await page.getByRole("main", { name: "Start your journey" }).waitFor();
    // Polled because the sign-in page can show before the report has arrived; exactly one is
    // expected.
    await expect
      .poll(async () => (await crashReports(harness(), "Signed out from the account page")).length, { timeout: 20_000 })
      .toBe(1);
    // Read after the report has come in: the change it speaks of is indeed absent from the
    // service.
    expect(await errandDone(email)).toBe(false);
  });
});
