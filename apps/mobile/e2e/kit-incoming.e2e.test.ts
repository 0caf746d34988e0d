/*
 * End-to-end checks of how links and shared text from outside the app switch the home page, open
 * the create sheet and get logged, driven by the buttons of the "incoming" fixture. Each test
 * calls fresh() first, which puts a new page with a paused clock into the shared page variable
 * that the helpers read. Time then moves through run(), so delays can be checked to the
 * millisecond. Outcomes are read from the page's text and from the ordered list that kitCalls
 * returns.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { queuedTasksRun } from "./support/settled";

// A Tuesday morning in Berlin.
const NOW = new Date("2026-03-10T09:00:00+01:00");
const DOMAIN = "app.quenlox.com";

describe("links and shared text reaching the home page, in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;

  async function fresh(): Promise<void> {
    page = await harness().newPage();
    // The clock goes in before the app loads. Installed later, it could miss timers the app had
    // already set on the real clock, and run() would not move them.
    await page.clock.install({ time: NOW });
    await openKit(page, harness().appUrl, "incoming");
    await page.evaluate(() => document.fonts.ready);
    // From here on time moves only as the test runs it.
    await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
  }

  const press = (name: string) => page.getByRole("button", { name, exact: true }).click();
  const homeView = () => page.getByTestId("home-view").textContent();
  const sheet = () => page.getByRole("region", { name: "Create task" });
  /** Lets the page's clock run, then gives its callbacks time to render. */
  const run = async (ms: number) => {
    await page.clock.runFor(ms);
    await queuedTasksRun(page);
  };
  const closings = async () => (await kitCalls(page)).filter((call) => call === "closeScreen()").length;
  // The entrance runs on the page's clock.
  const picture = async (name: string) => {
    await run(450);
    await shoot(page, name, { asItIs: true });
  };

  // The cases cover one link, two links in order and none. The empty list makes the sheet prove
  // that it shows no link row for plain text.
  it.each([
    {
      share: "Share quoted text",
      text: "Quarterly report",
      links: ["https://mail.example.com/m/1"],
      shot: "incoming-share-quoted",
    },
    {
      share: "Share linked text",
      text: "docs.example.com",
      links: ["https://docs.example.com/page?id=4", "http://www.example.org/a"],
      shot: "incoming-share-linked",
    },
    { share: "Share plain text", text: "Buy milk and bread", links: [], shot: "incoming-share-plain" },
  ])("$share switches to the inbox, opens the sheet and closes the screen 700 ms after it", async (c) => {
    await fresh();
    // Starts from the calendar, so that finding the inbox below proves a switch.
    await press("Home shows the calendar");
    await press(c.share);
    await sheet().waitFor();
    expect(await homeView()).toBe("Home view: inbox");
    expect(await page.getByTestId("create-text").textContent()).toBe(c.text);
    expect(await page.getByTestId("create-origin").textContent()).toBe("Share with Quenlox · inbox");
    expect(await page.getByTestId("create-links").locator("li").allTextContents()).toEqual(c.links);
    await picture(c.shot);
    await run(3000);
    // By now 3450 ms have passed with the sheet open, 450 in picture() and 3000 here, so the 700
    // ms count from the closing of the sheet, not from its opening.
    expect(await closings()).toBe(0);
    await press("Close sheet");
    await run(699);
    expect(await closings()).toBe(0);
    await run(1);
    expect(await closings()).toBe(1);
  });

  it("opens a shared app link only as a deep link: no switch to the inbox, no sheet, no closing", async () => {
    await fresh();
    await press("Share text with an app link");
    await run(1000);
    expect(await homeView()).toBe("Home view: calendar");
    expect(await sheet().count()).toBe(0);
    expect(await kitCalls(page)).toEqual(['log("started initPlatformState")', 'log("deeplink calendar")']);
  });

  it("of two widget links 100 ms apart passes on only the second, 250 ms after it came", async () => {
    await fresh();
    await press("Two widget links 100 ms apart");
    // The second link comes at 100 ms and is passed on 250 ms later, at 350 ms. At 349 ms the list
    // still holds just the start entry.
    await run(349);
    expect(await kitCalls(page)).toEqual(['log("started initPlatformState")']);
    await run(1);
    expect((await kitCalls(page)).slice(1)).toEqual([
      'widgetLink("QUENLOX://WIDGET?entityType=tasks&entityId=second")',
    ]);
    // Another second adds no third entry, so the first link was dropped and not merely delayed.
    await run(1000);
    expect(await kitCalls(page)).toHaveLength(2);
  });

  it("routes notification links by the first word of their path, and opens only safe addresses outside", async () => {
    await fresh();
    const open = async (link: string) => {
      await page.getByRole("textbox", { name: "Link" }).fill(link);
      await press("Open as a notification link");
      await run(0);
    };
    // The first word of the path decides whatever its case, and the "calendar" after it is
    // ignored.
    await open(`https://${DOMAIN}/Today/calendar`);
    expect(await homeView()).toBe("Home view: today");
    await open(`https://eu.${DOMAIN}/calendar`);
    expect(await homeView()).toBe("Home view: calendar");
    // Here the app's domain is only the beginning of a longer host name, so the link counts as an
    // outside address and goes to launch().
    await open(`https://${DOMAIN}.example.net/inbox`);
    await open("javascript:alert(1)");
    await open(`https://${DOMAIN}/createtask?title=ignored`);
    await sheet().waitFor();
    expect(await homeView()).toBe("Home view: today");
    expect(await page.getByTestId("create-origin").textContent()).toBe("url deeplink · planned");
    expect(await page.getByTestId("create-text").textContent()).toBe("");
    await picture("incoming-deeplink-create-task");
    await press("Close sheet");
    // The two links come 20 ms apart and connectNewAccount is called for the second alone: a later
    // link replaces one that is still waiting.
    await open(`https://${DOMAIN}/new-integration?connector_id=google&quenlox_account_id=a1&origin_account_id=o1`);
    await run(20);
    await open(`https://${DOMAIN}/new-integration?connector_id=slack&quenlox_account_id=a2&origin_account_id=o2`);
    await run(100);
    expect((await kitCalls(page)).slice(1)).toEqual([
      'log("deeplink today page")',
      'log("deeplink calendar")',
      `launch("https://${DOMAIN}.example.net/inbox", "externalApplication")`,
      'log("Refused to open a link that is neither an app link nor a web address")',
      'log("deeplink create task")',
      'connectNewAccount("slack", "a2", "o2")',
    ]);
  });
});
