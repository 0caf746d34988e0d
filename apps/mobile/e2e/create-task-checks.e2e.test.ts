/*
 * Drives the create-task sheet in a signed-in page and compares what the sheet shows with what the
 * app and the service hold afterwards. Each test signs in a new user with the page's clock at NOW,
 * opens the sheet, types or taps, and closes its browser context at the end. Recognising a phrase,
 * closing the sheet and uploading a task all take time, so the tests poll for each of these before
 * they go on to a step that depends on it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { homeBar, homeBarItems } from "./support/home-page";
import { harnessForFile } from "./support/kit-page";
import {
  createSheet,
  createTitle,
  laterTaskUploaded,
  openFromFab,
  SEEN,
  sendCreated,
  titleFocused,
} from "./support/create-task-page";
import { newUser, serviceRecords, trackedSince } from "./support/service";
import { signedInPage } from "./support/sign-in";
import { tapAtRest } from "./support/finger";
import { shoot } from "./support/screenshots";

// Tuesday 10 March 2026, 09:30 UTC: still the 10th in Los Angeles, Berlin and Kiritimati alike.
const NOW = new Date("2026-03-10T09:30:00Z");

describe("the create-task sheet through the composed app", () => {
  const harness = harnessForFile();
  // Counts up over the whole file, so that each sign-in has its own address and one test's tasks
  // cannot turn up in another's lists.
  let users = 0;

  const signedIn = async (zone = "Europe/Berlin") => {
    const email = await newUser(harness(), `create-checks-${++users}@quenlox.test`, { name: "Create" });
    return { email, page: await signedInPage(harness(), email, { timezoneId: zone, now: NOW }) };
  };
  const chip = (page: Page, id: string) => createSheet(page).getByTestId(id);

  it.each(["Europe/Berlin", "Pacific/Kiritimati", "America/Los_Angeles"])(
    "lists the sentence's task at 17:00 on tomorrow's Today page in %s",
    async (zone) => {
      // At NOW it is 10:30 in Berlin, 23:30 in Kiritimati and 02:30 in Los Angeles, all on the
      // 10th. Tomorrow is therefore Wednesday the 11th in each zone, and one button name serves
      // all three.
      const { page } = await signedIn(zone);
      await openFromFab(page);
      await page.keyboard.type("Call Bob tomorrow at 5pm for 30m", { delay: 20 });
      // Sending waits until the time is recognised, so the stored task cannot miss it because the
      // test was faster than the sheet.
      await expect.poll(() => chip(page, "time-chip").textContent(), SEEN).toBe("17:00");
      await sendCreated(page);
      await expect.poll(() => createSheet(page).count(), { timeout: 10_000 }).toBe(0);

      await tapAtRest(homeBar(page).getByRole("button", { name: /^Today/ }));
      await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
      await tapAtRest(page.getByTestId("today-week-strip").getByRole("button", { name: "Wednesday 11 March 2026" }));
      // The timed tasks' section starts folded, its count showing.
      const scheduled = page.getByRole("region", { name: "Scheduled on calendar" });
      await tapAtRest(scheduled.getByTestId("today-header"));
      const row = scheduled.getByTestId("task-row").filter({ hasText: "Call Bob" });
      await row.waitFor({ timeout: 20_000 });
      await shoot(page, `create-checks-today-tomorrow-${zone.replace("/", "-")}`);
      // The row was found by its text, so this count is what rules out a second task in the
      // section.
      expect(await scheduled.getByTestId("task-row").count()).toBe(1);
      expect(await row.getByTestId("chip-status").textContent()).toBe("17:00");
      await page.context().close();
    },
    120_000,
  );

  /** What the service holds of the sentence's task: one bucket task, one series, or a mix of both. */
  const shapeOf = (rows: readonly Record<string, unknown>[]) => {
    // One of the two columns is enough to count a row on either side. A row that is only half a
    // bucket, or half a series, therefore still shows up as a mix. "both" is also the answer when
    // one row is a bucket and another belongs to a series.
    const inBucket = rows.filter((row) => row.plan_unit !== null || row.plan_period !== null);
    const inSeries = rows.filter((row) => row.recurring_id !== null || row.recurrence !== null);
    if (inBucket.length > 0 && inSeries.length > 0) return "both";
    const [only] = rows;
    // A bucket is exactly one row, with the unit, the period and an empty date all as expected. A
    // second row beside it, or a date on it, gives "other".
    if (rows.length === 1 && only !== undefined && inBucket.length === 1) {
      return only.plan_unit === "WEEK" && only.plan_period === 202612 && only.date === null ? "bucket" : "other";
    }
    // The head of a series is the row whose recurring_id is its own id and which carries the
    // recurrence. With a head of id A, the other rows must all have recurring_id A and no
    // plan_unit. Two heads, a head without members, or no rows at all give "other".
    const heads = rows.filter((row) => row.recurring_id === row.id && row.recurrence !== null);
    const [head] = heads;
    const members = rows.filter((row) => row !== head);
    return rows.length > 1 &&
      heads.length === 1 &&
      members.every((row) => row.recurring_id === head?.id && row.plan_unit === null)
      ? "series"
      : "other";
  };

  // Both orders end in the same sentence in the field and differ only in when the repeat is typed.
  // In the second, " next week" is ten characters, so ten steps left put the caret right after
  // "plants", and typing " every day" there completes the sentence.
  it.each([
    { order: "the repeat first", first: "water plants every day next week", back: 0, then: "", title: "water plants" },
    // The repeat typed in front of the week once the week is recognised is not recognised: it stays in the title.
    {
      order: "the week first",
      first: "water plants next week",
      back: " next week".length,
      then: " every day",
      title: "water plants every day",
    },
  ])(
    "stores the daily repeat planned into next week as a week bucket or as a series, never both: $order",
    async ({ order, first, back, then, title }) => {
      const { page, email } = await signedIn();
      await openFromFab(page);
      await page.keyboard.type(first, { delay: 20 });
      // The week has to be recognised before the caret moves, because the second case is about a
      // repeat typed after that point. The same chip is checked again below, to show that the
      // repeat did not displace the week.
      await expect.poll(() => chip(page, "plan-for-action").textContent(), SEEN).toBe("16-22 Mar");
      for (let i = 0; i < back; i += 1) await page.keyboard.press("ArrowLeft");
      await page.keyboard.type(then, { delay: 20 });
      await expect.poll(() => createTitle(page).inputValue(), SEEN).toBe("water plants every day next week");
      await expect.poll(() => chip(page, "plan-for-action").textContent(), SEEN).toBe("16-22 Mar");
      await shoot(page, `create-checks-repeat-next-week-${order.replaceAll(" ", "-")}`);
      await sendCreated(page);
      await expect.poll(() => createSheet(page).count(), { timeout: 10_000 }).toBe(0);
      const held = () => serviceRecords(harness(), email, "tasks");
      await expect.poll(async () => (await held()).length, { timeout: 20_000 }).toBeGreaterThan(0);
      // Members of a series go up in the same sync as their head; one written later would be up
      // by the time a task created after them is.
      const later = await laterTaskUploaded(page, harness(), email);
      const rows = (await held()).filter((row) => row.id !== later);
      // The expected list is built from the rows themselves, so every row must carry the title,
      // however many members a series has.
      expect(rows.map((row) => row.title)).toEqual(rows.map(() => title));
      // Either shape passes. What fails is "both" or "other", that is, a mix or an incomplete form
      // of one of them.
      expect(["bucket", "series"]).toContain(shapeOf(rows));
      await page.context().close();
    },
    120_000,
  );

  it("shows a link's site icon from the service, and the local picture where the service has none", async () => {
    const { page } = await signedIn();
    await openFromFab(page);
    // insertText enters the whole link as one input, without key presses, where type would enter
    // it character by character.
    await page.keyboard.insertText("https://example.com/a?b=c");
    await expect.poll(() => createTitle(page).inputValue(), SEEN).toBe("example.com");
    await createSheet(page).getByRole("list", { name: "links" }).waitFor();
    // The service has no icon of this site.
    await tapAtRest(createSheet(page).getByRole("button", { name: "Add link" }));
    const linkSheet = page.getByRole("dialog", { name: "Add link" });
    await linkSheet.getByRole("textbox").waitFor();
    // insertText writes to whatever has the focus, so the second link must wait until the link
    // sheet's own field is focused. Otherwise it could end up in the title.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")), SEEN)
      .toBe("Add link");
    await page.keyboard.insertText("https://no-icon.example.net/page");
    await tapAtRest(linkSheet.getByRole("button", { name: "Add" }));
    await expect.poll(() => linkSheet.count(), SEEN).toBe(0);

    const icon = (link: string) =>
      createSheet(page).getByRole("button", { name: link, exact: true }).getByRole("img", { name: "Site icon" });
    // `complete` is also true for an image that failed to load. Only a natural width above zero
    // shows that there is a picture to draw.
    const shown = (link: string) =>
      icon(link).evaluate((image: HTMLImageElement) => ({
        src: image.getAttribute("src"),
        fallback: image.hasAttribute("data-fallback"),
        drawn: image.complete && image.naturalWidth > 0,
      }));
    const favicons = `${harness().standin.url}/favicons/?url=`;
    // The link is encoded as a single query value, with its own "?" and "=" as %3F and %3D.
    // Unencoded, they would mix with the query of the icon address.
    await expect
      .poll(() => shown("https://example.com/a?b=c"), SEEN)
      .toEqual({ src: `${favicons}${encodeURIComponent("https://example.com/a?b=c")}`, fallback: false, drawn: true });
    await expect
      .poll(() => shown("https://no-icon.example.net/page"), SEEN)
      .toEqual({ src: expect.stringMatching(/\/faviconV2\.png$/), fallback: true, drawn: true });
    // The service was asked for both sites' icons.
    const answer = await harness().standin.control("GET", "/requests?path=/favicons/&method=GET");
    const asked = ((await answer.json()) as { data: { query: Record<string, string> }[] }).data.map(
      ({ query }) => query.url,
    );
    // arrayContaining leaves order, repeats and further requests open. The site that ended with
    // the local picture must be in the list too, which shows that the fallback came after asking.
    expect(asked).toEqual(expect.arrayContaining(["https://example.com/a?b=c", "https://no-icon.example.net/page"]));
    await shoot(page, "create-checks-link-icons");
    await page.context().close();
  }, 120_000);

  it("keeps the caret and the other phrases lit where they were when a chosen priority is tapped away", async () => {
    const { page } = await signedIn();
    await openFromFab(page);
    const field = createTitle(page);
    const caret = () => field.evaluate((area: HTMLTextAreaElement) => [area.selectionStart, area.selectionEnd]);
    const lit = () => createSheet(page).getByTestId("title-mirror").getByRole("button").allTextContents();
    await page.keyboard.type("Fix !hi", { delay: 20 });
    await tapAtRest(page.getByRole("menu", { name: "Priority" }).getByRole("menuitemradio", { name: "High" }));
    await expect.poll(() => field.inputValue(), SEEN).toBe("Fix high ");
    // "Fix high " is nine characters long, so the caret is at the end of the text with nothing
    // selected.
    expect(await caret()).toEqual([9, 9]);

    await page.keyboard.type("roof tomorrow", { delay: 20 });
    await expect.poll(lit, SEEN).toEqual(["high", "tomorrow"]);
    // "Fix high roof tomorrow" has 22 characters, and nine steps left put the caret at 13, right
    // after "roof". Tapping "high" away removes five characters in front of it, the word and one
    // space, so the caret has to move to 8 to stay at the same place in the text.
    for (let i = 0; i < " tomorrow".length; i += 1) await page.keyboard.press("ArrowLeft");
    await tapAtRest(createSheet(page).getByRole("button", { name: "high", exact: true }));
    await expect.poll(() => field.inputValue(), SEEN).toBe("Fix roof tomorrow");
    // The caret stays after "roof", where the user left it, and the date stays lit.
    expect(await caret()).toEqual([8, 8]);
    expect(await lit()).toEqual(["tomorrow"]);
    await shoot(page, "create-checks-priority-tapped-away");
    // Typing proves that the field still has the focus and that input goes in at the caret: "roof"
    // becomes "roofs", and the date behind it is untouched.
    await page.keyboard.type("s", { delay: 20 });
    await expect.poll(() => field.inputValue(), SEEN).toBe("Fix roofs tomorrow");
    await page.context().close();
  }, 120_000);

  // Each case names a way into the sheet and what follows from it: the page behind the sheet, the
  // plan chip's text, the stored status and day, the bottom bar's count and the tracked event. The
  // two inbox cases store no day, while the app link plans the task for the 10th, the day of NOW.
  it.each([
    {
      opener: "the launcher shortcut",
      open: (page: Page) => page.evaluate(() => window.quenloxTest?.chooseShortcut("create_task")),
      view: "inbox",
      plan: "Plan",
      status: 1,
      day: null,
      counted: "Inbox 1",
      event: ["New Task", "quick-actions"],
    },
    {
      opener: "the widget's add action",
      open: (page: Page) => page.evaluate(() => window.quenloxTest?.tapWidget("quenlox://widget?createTask=true")),
      view: "inbox",
      plan: "Plan",
      status: 1,
      day: null,
      counted: "Inbox 1",
      event: ["New Task From Widget", "widget"],
      // A second tap while the sheet is open opens no second sheet.
      ignoredWhileOpen: true,
    },
    {
      opener: "an app link",
      open: (page: Page) => page.evaluate(() => window.quenloxTest?.share("https://app.quenlox.com/createtask")),
      view: "today",
      plan: "Today",
      status: 2,
      day: "2026-03-10",
      counted: "Today 1",
      event: ["New Task", "url deeplink"],
    },
  ])(
    "opens the sheet from $opener and stores what is sent",
    async ({ opener, open, view, plan, status, day, counted, event, ignoredWhileOpen = false }) => {
      const { page, email } = await signedIn();
      // Taken before the sheet is opened, so that an event tracked at the opening falls into the
      // span asked for below.
      const since = Date.now();
      await open(page);
      await titleFocused(page);
      expect(await page.evaluate(() => window.quenloxTest?.homeView())).toBe(view);
      expect(await chip(page, "plan-for-action").textContent()).toBe(plan);
      await shoot(page, `create-checks-opened-from-${opener.replaceAll(" ", "-")}`);
      // The fixed pause gives a second sheet time to appear. A poll for a count of one would pass
      // at once, before the second tap had any effect.
      if (ignoredWhileOpen) {
        await open(page);
        await page.waitForTimeout(1000);
        expect(await createSheet(page).count()).toBe(1);
      }

      await page.keyboard.type("Call Ann", { delay: 20 });
      await sendCreated(page);
      await expect.poll(() => createSheet(page).count(), { timeout: 10_000 }).toBe(0);
      // The whole list is compared, so a second stored task fails the test as well. A date is cut
      // to its first ten characters, the day, and a null date is compared as null.
      await expect
        .poll(
          async () =>
            (await serviceRecords(harness(), email, "tasks")).map((row) => [
              row.title,
              row.status,
              typeof row.date === "string" ? row.date.slice(0, 10) : row.date,
            ]),
          { timeout: 20_000 },
        )
        .toEqual([["Call Ann", status, day]]);
      // The bottom bar counts the new task on its page: the inbox, or today for a task planned today.
      await expect.poll(() => homeBarItems(page), { timeout: 20_000 }).toContain(counted);
      await shoot(page, `create-checks-sent-from-${opener.replaceAll(" ", "-")}`);
      // Other events may have been tracked in the same span, so only the presence of this pair of
      // name and mode is required.
      await expect
        .poll(
          async () => (await trackedSince(harness(), since)).map(({ event, properties }) => [event, properties?.mode]),
          {
            timeout: 20_000,
          },
        )
        .toContainEqual(event);
      await page.context().close();
    },
    120_000,
  );
});
