/*
 * Runs HomeIncoming against in-memory platform parts and a fake clock, so that its 250 ms and 700
 * ms waits can be checked to the millisecond. App links and widget taps meet in one debounce and
 * come out at handleWidgetLink. Shared text goes either to the deep links or, by way of the inbox
 * view, to a create-task sheet whose closing leads to closing the app screen. Tests feed a source,
 * elapse time and read what setup recorded. The last block checks extractUrls by itself.
 */
import { describe, expect, it } from "vitest";
import { TaskStatusType } from "@quenlox/models";
import {
  MemoryDeeplinks,
  createMemoryAppLinks,
  createMemoryAppScreen,
  createMemoryShareIntent,
  createMemoryWidgetLinks,
  type CreateTaskRequest,
  type MemoryShareIntentOptions,
} from "@quenlox/platform";
import { FakeTimers } from "@quenlox/data";
import { HomeIncoming, extractUrls } from "../../../src/shell/push/home-incoming";

const DOMAIN = "app.quenlox.test";

interface Options {
  readonly launchLink?: string | null;
  readonly widgetLaunchLink?: string | null;
  readonly share?: MemoryShareIntentOptions;
  /** Settles when the home's navigation has its first state; at once unless given. */
  readonly navigationReady?: Promise<void>;
}

/**
 * Builds a HomeIncoming without starting it, so a test can still replace a platform call or
 * dispose in the same tick as start. The clock begins at 0, so recorded times are milliseconds
 * since setup.
 */
function setup(options: Options = {}) {
  const timers = new FakeTimers(0);
  const appLinks = createMemoryAppLinks(options.launchLink ?? null);
  const widgetLinks = createMemoryWidgetLinks(options.widgetLaunchLink ?? null);
  const shareIntent = createMemoryShareIntent(options.share);
  const appScreen = createMemoryAppScreen();
  const deeplinks = new MemoryDeeplinks();
  /** What happened, in order, each with the time it happened at. */
  const events: string[] = [];
  const widgetHandled: { link: string; at: number }[] = [];
  const sheets: { request: CreateTaskRequest; close: () => void }[] = [];
  const lines: string[] = [];
  const incoming = new HomeIncoming({
    appLinks,
    widgetLinks,
    shareIntent,
    appScreen: {
      close: async () => {
        events.push(`close at ${timers.now()}`);
        await appScreen.close();
      },
    },
    handleWidgetLink: async (link) => void widgetHandled.push({ link, at: timers.now() }),
    deeplinks,
    navigation: {
      ready: options.navigationReady ?? Promise.resolve(),
      changeHomeView: (view) => void events.push(`view ${view}`),
    },
    openers: {
      openCreateTask: (request) =>
        new Promise<void>((resolve) => {
          // The returned promise stays pending until the test calls the stored close. The 700 ms
          // wait before the screen closes starts from that moment, so a test that never calls it
          // sees no screen close.
          events.push("sheet");
          sheets.push({ request, close: resolve });
        }),
    },
    appLinkDomain: DOMAIN,
    timers,
    log: (line) => lines.push(line),
  });
  return {
    incoming,
    timers,
    appLinks,
    widgetLinks,
    shareIntent,
    appScreen,
    deeplinks,
    events,
    widgetHandled,
    sheets,
    lines,
  };
}

type World = ReturnType<typeof setup>;

/**
 * Elapsing 0 ms moves no time but lets the reads of the launch links and the first shared item
 * settle, so the link listeners are in place when a test begins to feed them.
 */
async function started(options: Options = {}): Promise<World> {
  const world = setup(options);
  world.incoming.start();
  await world.timers.elapse(0);
  return world;
}

describe("links reaching the home page", () => {
  // The third row sends the link ending in 1 through the app links and the other through the
  // widget, which shows that both sources share one pending link rather than holding one each.
  it.each<[string, (w: World, link: string) => void]>([
    ["app links", (w, link) => w.appLinks.open(link)],
    ["widget taps", (w, link) => w.widgetLinks.click(link)],
    [
      "an app link then a widget tap",
      (w, link) => (link.endsWith("1") ? w.appLinks.open(link) : w.widgetLinks.click(link)),
    ],
  ])("of two %s 100 ms apart, only the second goes on, 250 ms after it came", async (_name, deliver) => {
    const w = await started();
    deliver(w, "quenlox://widget?entityType=tasks&entityId=1");
    await w.timers.elapse(100);
    deliver(w, "quenlox://widget?entityType=tasks&entityId=2");
    // The second link came at 100, so it is due at 350: this stops at 349, and the next single
    // millisecond releases it. Had the first link kept its own timer, it would have shown up at
    // 250.
    await w.timers.elapse(249);
    expect(w.widgetHandled).toEqual([]);
    await w.timers.elapse(1);
    expect(w.widgetHandled).toEqual([{ link: "quenlox://widget?entityType=tasks&entityId=2", at: 350 }]);
    await w.timers.elapse(1000);
    expect(w.widgetHandled).toHaveLength(1);
  });

  it("handles links further apart than 250 ms each", async () => {
    const w = await started();
    w.widgetLinks.click("quenlox://widget?createTask=true");
    await w.timers.elapse(300);
    w.appLinks.open("quenlox://widget?createEvent=true");
    await w.timers.elapse(300);
    expect(w.widgetHandled).toEqual([
      { link: "quenlox://widget?createTask=true", at: 250 },
      { link: "quenlox://widget?createEvent=true", at: 550 },
    ]);
  });

  // Scheme and host are compared without regard to case, and a path after the host is allowed, but
  // the host must be widget. A link that passes is handed on as it was written, capitals included.
  it.each([
    ["capitals", "QUENLOX://WIDGET?createTask=true", true],
    ["a capital host", "quenlox://Widget?entityType=events&entityId=e1", true],
    ["a path after the host", "quenlox://widget/open?createSlot=true", true],
    ["another host of the app's scheme", "quenlox://inbox", false],
    ["another scheme", "otherapp://widget?createTask=true", false],
    ["an https link on the app's domain", `https://${DOMAIN}/widget?createTask=true`, false],
    ["no address at all", "widget", false],
  ])("a link with %s (%s) is handled: %s", async (_name, link, handled) => {
    const w = await started();
    w.appLinks.open(link);
    await w.timers.elapse(250);
    expect(w.widgetHandled.map((h) => h.link)).toEqual(handled ? [link] : []);
    expect(w.deeplinks.links).toEqual([]);
  });

  it("a link that is not the page's still replaces a pending widget link", async () => {
    const w = await started();
    w.widgetLinks.click("quenlox://widget?createTask=true");
    await w.timers.elapse(100);
    // The https link takes the pending place at 100 although it leads nowhere itself, so the tap
    // due at 250 is lost. Filtering links before they reach the debounce would let that tap
    // through.
    w.appLinks.open(`https://${DOMAIN}/today`);
    await w.timers.elapse(1000);
    expect(w.widgetHandled).toEqual([]);
  });

  it("a widget tap without a link changes nothing", async () => {
    const w = await started();
    w.widgetLinks.click("quenlox://widget?createTask=true");
    await w.timers.elapse(100);
    // A null link must not restart the wait: the tap from 0 still goes on at 250, where a restart
    // at 100 would have moved it to 350.
    w.widgetLinks.click(null);
    await w.timers.elapse(150);
    expect(w.widgetHandled).toEqual([{ link: "quenlox://widget?createTask=true", at: 250 }]);
  });

  it("checks the links that started the app, the widget's last", async () => {
    const w = await started({
      launchLink: "quenlox://widget?createEvent=true",
      widgetLaunchLink: "quenlox://widget?createTask=true",
    });
    // Both launch links enter the same 250 ms window during start. The widget's link is taken last
    // and so replaces the app link; the other order would hand on createEvent instead.
    await w.timers.elapse(250);
    expect(w.widgetHandled).toEqual([{ link: "quenlox://widget?createTask=true", at: 250 }]);
  });

  it("a launch link the platform cannot read is logged and the taps still come", async () => {
    const w = setup();
    w.appLinks.getLaunchUrl = () => Promise.reject(new Error("no intent"));
    w.incoming.start();
    await w.timers.elapse(0);
    w.widgetLinks.click("quenlox://widget?createTask=true");
    await w.timers.elapse(250);
    expect(w.lines).toContain("Could not read the launch link: Error: no intent");
    expect(w.widgetHandled).toHaveLength(1);
  });
});

describe("text shared into the app", () => {
  // The title is picked in a fixed order: the first quoted part if it is not empty, then the host
  // of the first link that has a scheme, then the whole text. Links are collected separately, so
  // the row without a scheme attaches its link though its title stays the full sentence.
  it.each<{ name: string; text: string; title: string; links: string[] }>([
    {
      name: "a quoted part becomes the title",
      text: 'Reply to "Quarterly report" by Friday https://mail.example.com/m/1',
      title: "Quarterly report",
      links: ["https://mail.example.com/m/1"],
    },
    {
      name: "the first quoted part, up to the next quote",
      text: 'He said "call Ann" and "book a room"',
      title: "call Ann",
      links: [],
    },
    {
      name: "an empty quoted part gives way to the link's host",
      text: 'He wrote "" at https://notes.example.com/n/2',
      title: "notes.example.com",
      links: ["https://notes.example.com/n/2"],
    },
    {
      name: "an unclosed quote takes the rest",
      text: 'Note: "buy milk',
      title: "buy milk",
      links: [],
    },
    {
      name: "a link gives its host, with every link attached",
      text: "see https://docs.example.com/page?id=4 and http://www.example.org/a please",
      title: "docs.example.com",
      links: ["https://docs.example.com/page?id=4", "http://www.example.org/a"],
    },
    {
      name: "a link written without a scheme keeps the whole text",
      text: "look at www.example.com/shop",
      title: "look at www.example.com/shop",
      links: ["www.example.com/shop"],
    },
    { name: "plain text is the title", text: "Buy milk and bread", title: "Buy milk and bread", links: [] },
    {
      name: "a link that only contains the app's domain is an ordinary link",
      text: `open https://${DOMAIN}.evil.com/today`,
      title: `${DOMAIN}.evil.com`,
      links: [`https://${DOMAIN}.evil.com/today`],
    },
  ])("$name", async ({ text, title, links }) => {
    const w = await started();
    w.shareIntent.share({ text });
    await w.timers.elapse(0);
    expect(w.events).toEqual(["view inbox", "sheet"]);
    expect(w.sheets.map((s) => s.request)).toEqual([
      { origin: "Share with Quenlox", status: TaskStatusType.inbox, fromWidget: false, sharedText: title, links },
    ]);
    // However long the sheet stays open, the screen stays too. The sheet closes at 5000 here, so
    // the screen closes at 5000 + 700 = 5700, and the check at 5699 still finds it open.
    await w.timers.elapse(5000);
    expect(w.appScreen.closed).toBe(0);
    w.sheets[0]?.close();
    await w.timers.elapse(699);
    expect(w.appScreen.closed).toBe(0);
    await w.timers.elapse(1);
    expect(w.events).toEqual(["view inbox", "sheet", "close at 5700"]);
    expect(w.deeplinks.links).toEqual([]);
  });

  // One link on the app's domain or a subdomain of it decides for the whole text: no view change,
  // no sheet and no closing of the screen, even when a link to another site comes first. The
  // quoted row also shows that the closing quote does not become part of the address.
  it.each([
    ["an app link in a sentence", `see https://${DOMAIN}/today please`, `https://${DOMAIN}/today`],
    [
      "the first app link after another site",
      `https://x.com/a then https://eu.${DOMAIN}/inbox`,
      `https://eu.${DOMAIN}/inbox`,
    ],
    [
      "the first of two app links",
      `https://${DOMAIN}/calendar or https://${DOMAIN}/someday`,
      `https://${DOMAIN}/calendar`,
    ],
    ["a quoted app link", `"https://${DOMAIN}/createtask"`, `https://${DOMAIN}/createtask`],
  ])("%s opens only as a deep link", async (_name, text, link) => {
    const w = await started();
    w.shareIntent.share({ text });
    await w.timers.elapse(2000);
    expect(w.deeplinks.links).toEqual([link]);
    expect(w.events).toEqual([]);
    expect(w.appScreen.closed).toBe(0);
  });

  it("waits for the home's navigation before switching, so a share that starts the app is not lost", async () => {
    let loaded = () => {};
    const navigationReady = new Promise<void>((resolve) => (loaded = resolve));
    const w = await started({ share: { initial: { text: "Buy milk" } }, navigationReady });
    w.widgetLinks.click("quenlox://widget?createTask=true");
    // The tap's 250 ms are long over at 1000, yet it is held as well, since both the shared item
    // and the widget link wait for navigation. Once that is ready, both come through without
    // further time on the clock.
    await w.timers.elapse(1000);
    expect(w.events).toEqual([]);
    expect(w.widgetHandled).toEqual([]);
    loaded();
    await w.timers.elapse(0);
    expect(w.events).toEqual(["view inbox", "sheet"]);
    expect(w.widgetHandled.map((h) => h.link)).toEqual(["quenlox://widget?createTask=true"]);
  });

  it("handles the item the app was started with, then each later one", async () => {
    const w = await started({ share: { initial: { text: "First" } } });
    w.shareIntent.share({ text: "Second" });
    await w.timers.elapse(0);
    expect(w.sheets.map((s) => s.request.sharedText)).toEqual(["First", "Second"]);
  });

  it.each([
    ["no text", { text: null }],
    ["empty text", { text: "" }],
    ["blank text", { text: "  \n " }],
  ])("ignores an item with %s", async (_name, item) => {
    const w = await started({ share: { initial: item } });
    w.shareIntent.share(item);
    await w.timers.elapse(1000);
    expect(w.events).toEqual([]);
  });

  it("prints a failure to read shared content and works on without sharing", async () => {
    const w = await started({ share: { initialFailure: new Error("intent unreadable") } });
    expect(w.lines).toEqual(["started initPlatformState", "Erorr on initPlatformState\nError: intent unreadable"]);
    expect(w.shareIntent.listening).toBe(0);
    w.widgetLinks.click("quenlox://widget?createTask=true");
    await w.timers.elapse(250);
    expect(w.widgetHandled).toHaveLength(1);
  });
});

describe("the page's lifetime", () => {
  it("stops listening, and drops a pending link and a pending close when disposed", async () => {
    const w = await started();
    w.shareIntent.share({ text: "Buy milk" });
    await w.timers.elapse(0);
    w.sheets[0]?.close();
    await w.timers.elapse(100);
    w.widgetLinks.click("quenlox://widget?createTask=true");
    // At 100 two waits are running: the close due at 700, since the sheet closed at 0, and the tap
    // due at 350. Running on to 2100 would fire both if dispose left them in place.
    w.incoming.dispose();
    expect([w.appLinks.listening, w.widgetLinks.listening, w.shareIntent.listening]).toEqual([0, 0, 0]);
    await w.timers.elapse(2000);
    expect(w.widgetHandled).toEqual([]);
    expect(w.appScreen.closed).toBe(0);
  });

  it("a sheet that closes after the page went closes nothing", async () => {
    const w = await started();
    w.shareIntent.share({ text: "Buy milk" });
    await w.timers.elapse(0);
    // Disposed while the sheet is open, so there is no close timer to cancel yet. The sheet's
    // later closing has to notice that the page is gone and start none.
    w.incoming.dispose();
    w.sheets[0]?.close();
    await w.timers.elapse(2000);
    expect(w.appScreen.closed).toBe(0);
  });

  it("a page that goes before the platform answers never subscribes", async () => {
    const w = setup({ share: { initial: { text: "Buy milk" } }, launchLink: "quenlox://widget?createTask=true" });
    w.incoming.start();
    // Comes in the same tick as start, before a promise from the platform can resolve. What those
    // reads bring afterwards must be discarded and must not lead to a subscription.
    w.incoming.dispose();
    await w.timers.elapse(1000);
    expect([w.appLinks.listening, w.widgetLinks.listening, w.shareIntent.listening]).toEqual([0, 0, 0]);
    expect(w.events).toEqual([]);
    expect(w.widgetHandled).toEqual([]);
  });

  it("handles what started the app once when it starts again, as a view mounted twice does", async () => {
    const w = setup({ share: { initial: { text: "Buy milk" } }, widgetLaunchLink: "quenlox://widget?createTask=true" });
    w.incoming.start();
    w.incoming.dispose();
    // The first start's reads are still under way here. The launch items must be used exactly once
    // over both starts, and the single log line shows that sharing is not set up twice.
    w.incoming.start();
    await w.timers.elapse(1000);
    expect(w.sheets.map((s) => s.request.sharedText)).toEqual(["Buy milk"]);
    expect(w.widgetHandled).toEqual([{ link: "quenlox://widget?createTask=true", at: 250 }]);
    expect(w.lines).toEqual(["started initPlatformState"]);
    expect([w.appLinks.listening, w.widgetLinks.listening, w.shareIntent.listening]).toEqual([1, 1, 1]);
  });

  it("starts once", async () => {
    const w = await started();
    w.incoming.start();
    await w.timers.elapse(0);
    expect([w.appLinks.listening, w.widgetLinks.listening, w.shareIntent.listening]).toEqual([1, 1, 1]);
    expect(w.lines).toEqual(["started initPlatformState"]);
  });
});

describe("extractUrls", () => {
  it.each([
    [
      "links of every written form, in order",
      "a https://x.com/p b www.y.org c http:www.z.net",
      ["https://x.com/p", "www.y.org", "http:www.z.net"],
    ],
    [
      "a trailing full stop stays out of the host but not of a path",
      "go to https://x.com. or https://y.com/a.",
      ["https://x.com", "https://y.com/a."],
    ],
    ["no link in plain text or in a bare host", "call example.com today", []],
    ["capital schemes are not links", "HTTPS://X.COM/p", []],
  ])("finds %s", (_name, text, links) => {
    expect(extractUrls(text)).toEqual(links);
  });
});
