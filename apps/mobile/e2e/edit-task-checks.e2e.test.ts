import { beforeAll, describe, expect, it } from "vitest";
import { harnessForFile, menuOpened } from "./support/kit-page";
import type { Locator, Page } from "playwright-core";
import {
  acceptedCounts,
  closeSheetByDim,
  editSheet,
  openStoredTask,
  recordOpenedAddresses,
} from "./support/edit-task-app";
import {
  byId,
  googleAccount,
  googleCalendar,
  newUser as addUser,
  serviceRecords,
  type ServiceRecord,
} from "./support/service";
import { laterTaskUploaded } from "./support/create-task-page";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { dailySeries, phoneDay } from "./support/series-days";
import { Finger, tap } from "./support/finger";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";

// The page keeps the real time: the stand-in stamps what it accepts with it, and an edit is
// uploaded only when it is newer than the service's stamp.
const NOW = new Date();
/**
 * Seeded as read_at so that a task counts as read. Opening an unread task writes it on close,
 * which would add an upload to the ones a test counts.
 */
const READ = "2026-03-01T08:00:00.000Z";

/**
 * Turns the map into a plain object from task id to one field, so a whole series is compared in a
 * single assertion. With the key "status", two open members give { "water-0": 2, "water-1": 2 }.
 */
const field = <K extends string>(tasks: ReadonlyMap<string, ServiceRecord>, key: K) =>
  Object.fromEntries([...tasks].map(([id, task]) => [id, task[key]]));

describe("the edit-task sheet's series, calendar and linked items in the composed app", () => {
  // A function, called by the helpers while a test or hook runs and not while describe collects
  // the tests.
  const harness = harnessForFile();
  // Raised before each use, so the addresses run edit-checks-1, edit-checks-2 and so on, and no
  // test sees another's records.
  let users = 0;

  const newUser = (collections: Record<string, readonly Record<string, unknown>[]>) =>
    addUser(harness(), `edit-checks-${++users}@quenlox.test`, { name: "Edit", records: collections });
  const signedInApp = (email: string) => signedInPage(harness(), email, { before: reconnectSkipped });
  // A fresh read on every call. A poll must therefore call it inside its callback; a map kept from
  // earlier does not change.
  const serviceTasks = async (email: string) => byId(await serviceRecords(harness(), email, "tasks"));
  // Returns the menu only once it has opened, so callers can tap an item straight away.
  const taskMenu = async (page: Page) => {
    await tap(page.getByRole("button", { name: "Task menu" }));
    await menuOpened(page);
    return page.getByRole("menu");
  };
  // The returned locator is looked up again at each use, so callers can later poll its count() to
  // see that the dialog has gone.
  const chooser = async (page: Page, name: string) => {
    const dialog = page.getByRole("dialog", { name });
    // The chooser rises first; a tap meanwhile lands where its option is still on its way.
    await settled(dialog);
    return dialog;
  };

  describe("deleting a series member", () => {
    it("trashes every overdue member after Delete all and the bulk chooser, and nothing before", async () => {
      // The numbers are days from today, and a member's id follows its position: water-0 to
      // water-2 lie three, two and one days back, water-3 is today and water-4 tomorrow. Opening
      // water-2 thus leaves overdue members before it and others after it.
      const email = await newUser({ tasks: dailySeries("water", "Water the plants", [-3, -2, -1, 0, 1]) });
      const page = await signedInApp(email);
      await openStoredTask(page, "water-2");
      await tap((await taskMenu(page)).getByRole("menuitem", { name: "Delete" }));

      // An overdue member brings up this question first. A member of today or later goes straight
      // to "Editing repeating task", as the next test shows.
      const overdue = await chooser(page, "Delete overdue tasks");
      expect(await overdue.getByRole("button").allTextContents()).toEqual(["Delete all", "Delete only this"]);
      await shoot(page, "checks-delete-overdue");
      // The baseline, read while the question is still unanswered. The set of its values must be
      // exactly {2}, so one member with another status, or an empty answer, fails here.
      const untouched = field(await serviceTasks(email), "status");
      expect(new Set(Object.values(untouched))).toEqual(new Set([2]));

      await tap(overdue.getByText("Delete all"));
      // The selection hands the overdue members to the home's question, as for any bulk edit.
      const bulk = await chooser(page, "Editing repeating task");
      expect(await bulk.getByRole("heading").textContent()).toBe("Editing repeating task");
      await shoot(page, "checks-delete-overdue-bulk");
      // "Delete all" on its own must not have trashed anything: the statuses are still the
      // baseline until the second question is answered.
      expect(field(await serviceTasks(email), "status")).toEqual(untouched);

      // "Only this task" applies to each of the three selected members and does not reach on to
      // those after them, so water-3 and water-4 keep status 2.
      await tap(bulk.getByText("Only this task"));
      await expect.poll(() => bulk.count()).toBe(0);
      // Status 10 is a trashed task. The whole series is polled as one object, so the check passes
      // only when the three overdue members have changed and the other two have not.
      await expect
        .poll(async () => field(await serviceTasks(email), "status"), { timeout: 20_000 })
        .toEqual({ "water-0": 10, "water-1": 10, "water-2": 10, "water-3": 2, "water-4": 2 });
      const trashed = await serviceTasks(email);
      // The status alone does not show when a task was trashed, so each of the three must also
      // carry a time.
      for (const id of ["water-0", "water-1", "water-2"])
        expect(trashed.get(id)?.trashed_at).toEqual(expect.any(String));
      // Deleting closes the sheet by itself; the test never taps the dim.
      expect(await editSheet(page).count()).toBe(0);
      await shoot(page, "checks-delete-overdue-done");
    });

    it("deletes nothing and closes the sheet when the question of a member not overdue is cancelled", async () => {
      // water-2 is tomorrow's member here, so the overdue question does not come up.
      const email = await newUser({ tasks: dailySeries("water", "Water the plants", [-1, 0, 1, 2]) });
      const page = await signedInApp(email);
      await openStoredTask(page, "water-2");
      await tap((await taskMenu(page)).getByRole("menuitem", { name: "Delete" }));
      const question = await chooser(page, "Editing repeating task");
      await shoot(page, "checks-delete-member-question");
      // Without exact, the name would match as a case-insensitive substring, and another button
      // containing the word could match too.
      await tap(question.getByRole("button", { name: "Cancel", exact: true }));
      await expect.poll(() => editSheet(page).count()).toBe(0);
      // Polling cannot show that nothing was sent. A task created after the cancel is waited for
      // at the service instead, so a write left over from the delete would have had its chance to
      // appear in the counts.
      const later = await laterTaskUploaded(page, harness(), email);
      const counts = await acceptedCounts(harness(), email);
      // The marker task has a count of its own under an id known only now. Taking it out lets the
      // rest be compared exactly.
      delete counts[later];
      // The seeding itself counts as one accepted state, so 1 means the task was never written
      // again.
      expect(counts).toEqual({
        "water-0": 1,
        "water-1": 1,
        "water-2": 1,
        "water-3": 1,
      });
    });
  });

  it("locks a timed task in a picked calendar with a picked visibility, both stored on the task", async () => {
    // The swim is tomorrow, lasts an hour (3600 seconds) and is in no calendar yet. Two calendars
    // can be written to and one is read-only, so the chooser has something to leave out.
    const email = await newUser({
      accounts: [googleAccount("me@work.test")],
      calendars: [
        googleCalendar("cal-work", "Work", { origin_id: "me@work.test", primary: true }),
        googleCalendar("cal-gym", "Gym", { color: "#ac725e" }),
        googleCalendar("cal-holidays", "Holidays", { read_only: true }),
      ],
      tasks: [
        {
          id: "swim",
          title: "Swim",
          status: 2,
          date: phoneDay(1),
          datetime: `${phoneDay(1)}T16:00:00.000Z`,
          duration: 3600,
          read_at: READ,
        },
      ],
    });
    const page = await signedInApp(email);
    await openStoredTask(page, "swim");
    await tap(editSheet(page).getByTestId("lock-chip"));
    const sheet = await chooser(page, "Choose Calendar");
    // Read-only calendars cannot hold the task.
    await expect.poll(() => sheet.locator("li").allTextContents()).toEqual(["Work", "Gym"]);
    await shoot(page, "checks-choose-calendar");

    // The visibility has to be picked first, because tapping a calendar closes the chooser and
    // makes the lock.
    await tap(sheet.getByRole("button", { name: "Visibility: Busy" }));
    const menu = page.getByRole("menu");
    await menuOpened(page);
    await shoot(page, "checks-choose-calendar-visibility");
    await tap(menu.getByRole("menuitemradio", { name: "Private" }));
    // The button's new name shows that the choice was taken. Tapping Gym before that could lock
    // the task with the old visibility.
    await sheet.getByRole("button", { name: "Visibility: Private" }).waitFor();
    await tap(sheet.getByRole("button", { name: "Gym" }));
    await expect.poll(() => sheet.count()).toBe(0);
    await shoot(page, "checks-choose-calendar-locked");
    await closeSheetByDim(page);

    await expect
      .poll(async () => (await serviceTasks(email)).get("swim")?.calendar_id, { timeout: 20_000 })
      .toBe("cal-gym");
    // One read is enough here: the poll above has already seen the lock arrive, and the visibility
    // belongs to the same record. It is stored in lower case, unlike its label.
    expect((await serviceTasks(email)).get("swim")?.content).toEqual({ eventLockInCalendar: "private" });

    // Reopened, the chooser marks the lock and shows the stored visibility.
    await openStoredTask(page, "swim");
    await tap(editSheet(page).getByTestId("lock-chip"));
    const again = await chooser(page, "Choose Calendar");
    // Comparing the whole list also proves that no second calendar is marked.
    expect(await again.locator("[aria-current]").allTextContents()).toEqual(["Gym"]);
    expect(await again.getByRole("button", { name: "Visibility: Private" }).count()).toBe(1);
    await shoot(page, "checks-choose-calendar-reopened");
  });

  it("moves a series member to a later day with This and all future tasks; earlier members keep theirs", async () => {
    // walk-0 is yesterday, walk-1 today, walk-2 tomorrow and walk-3 the day after.
    const email = await newUser({ tasks: dailySeries("walk", "Walk the dog", [-1, 0, 1, 2]) });
    const page = await signedInApp(email);
    await openStoredTask(page, "walk-1");
    await tap(editSheet(page).getByTestId("plan-for-action"));
    // Anchored at the start only, so the button's name may go on after the word.
    const tomorrow = page.getByRole("dialog").getByRole("button", { name: /^Tomorrow/ });
    await settled(tomorrow);
    await shoot(page, "checks-series-move-plan");
    await tap(tomorrow);
    // The Someday button belongs to the plan dialog, so its absence tells that the dialog has
    // closed. Only then are the chip and the dim beneath it used.
    await expect.poll(() => page.getByRole("button", { name: /^Someday/ }).count()).toBe(0);
    await expect.poll(() => editSheet(page).getByTestId("plan-for-action").textContent()).toBe("Tomorrow");
    await closeSheetByDim(page);
    // The new day is held back until the sheet closes; the question about the series comes up at
    // that point, not when the day is picked.
    const question = await chooser(page, "Editing repeating task");
    await shoot(page, "checks-series-move-question");
    await tap(question.getByText("This and all future tasks"));

    // Only walk-1 gets another day, from today to tomorrow, where walk-2 already stands. walk-2
    // and walk-3 keep their own days, so two members share tomorrow afterwards.
    await expect
      .poll(async () => field(await serviceTasks(email), "date"), { timeout: 20_000 })
      .toEqual({ "walk-0": phoneDay(-1), "walk-1": phoneDay(1), "walk-2": phoneDay(1), "walk-3": phoneDay(2) });
    await laterTaskUploaded(page, harness(), email);
    // An upload that repeated walk-0 with the same date would pass the comparison above. The count
    // of 1 rules that out.
    expect((await acceptedCounts(harness(), email))["walk-0"]).toBe(1);
  });

  // One imported task per connector, each with the fields its card shows. The task's own fields
  // are the same for all: planned on 20 March at 14:00 in Berlin for an hour, due on 25 March.
  const STARRED = Math.floor(NOW.getTime() / 1000);
  // The table drives both the seeding and the cases: an entry becomes a task named after its
  // connector, and the same entry holds what the sheet must show for it.
  const CONNECTORS: readonly {
    connector: string;
    /**
     * Spread over a default that holds only the item's url, so an entry lists just the fields
     * special to its connector.
     */
    doc: Record<string, unknown>;
    /**
     * The full text of the line on the sheet, before the card is opened.
     */
    line: string;
    /**
     * The card's rows in the order shown, each as "title|value", with "|syncing" added where the
     * row bears the Syncing mark: "Title|From jira|syncing".
     */
    rows: string[];
    /**
     * The address that Open must go to when it is not the item's own url.
     */
    opens?: string;
  }[] = [
    {
      connector: "asana",
      doc: { workspace_name: "Acme", project_name: "Launch", section_name: "Doing" },
      line: "Acme - Launch - From asana",
      rows: ["Workspace|Acme", "Project|Launch", "Section|Doing", "Title|From asana", "Scheduled Date|25 Mar 2026"],
    },
    {
      connector: "clickup",
      doc: { team_name: "Acme", space_name: "Product", folder_name: "Web", list_name: "Sprint 9" },
      line: "Acme - Product - Web - Sprint 9 - From clickup",
      rows: [
        "Workspace|Acme",
        "Space|Product",
        "Folder|Web",
        "List|Sprint 9",
        "Title|From clickup|syncing",
        "Date|25 Mar 2026|syncing",
        "Scheduled Date|20 Mar 14:00|syncing",
        "Duration|1h|syncing",
        "Status|To do|syncing",
      ],
    },
    {
      connector: "github",
      doc: { repo: "quenlox/site", submitter: "ada" },
      line: "quenlox/site - ada",
      rows: ["Workspace|quenlox/site|syncing", "List|ada", "Title|From github|syncing", "Status|To do|syncing"],
    },
    {
      connector: "gmail",
      doc: { from: "billing@quenlox.test", subject: "Invoice March", internal_date: String(Date.UTC(2026, 2, 2, 9)) },
      line: "billing@quenlox.test - From gmail",
      rows: ["Subject|Invoice March", "From|billing@quenlox.test", "Date|02 Mar 2026"],
    },
    {
      connector: "jira",
      doc: { team_name: "Platform", project_name: "Site", issue_type_name: "Bug" },
      line: "Site - Bug",
      rows: ["Team|Platform", "Project|Site", "Title|From jira|syncing"],
    },
    {
      connector: "linear",
      doc: { team_name: "Core", title: "Fix the header", status: "In Progress" },
      line: "Core",
      rows: ["Team|Core", "Title|Fix the header", "Issue status|In Progress", "Prioriy|Medium"],
    },
    {
      connector: "mstodo",
      doc: { list_name: "Errands" },
      line: "Errands - From mstodo",
      rows: [
        "Project|Errands",
        "Title|From mstodo|syncing",
        "Description|Bring the draft",
        "Scheduled Date|20 Mar 14:00|syncing",
        "Date|25 Mar 2026",
        "Priority|Medium",
        "Status|To do",
      ],
    },
    {
      connector: "notion",
      doc: {
        workspace_name: "Acme wiki",
        created_at: "2026-03-01T10:00:00.000Z",
        updated_at: "2026-03-04T10:00:00.000Z",
      },
      line: "Acme wiki",
      rows: [
        "Workspace|Acme wiki",
        "Title|From notion|syncing",
        "Created|01 Mar 2026",
        "Scheduled Date|20 Mar 14:00|syncing",
        "Last edit|04 Mar 2026",
        "Status|To do|syncing",
      ],
    },
    {
      connector: "outlook-email",
      doc: { from: "ceo@quenlox.test", subject: "", date: "2026-03-03T09:00:00.000Z" },
      line: "ceo@quenlox.test - https://outlook-email.quenlox.test/item",
      // Without a subject the card shows the task's title.
      rows: ["Subject|From outlook-email", "From|ceo@quenlox.test", "Date|03 Mar 2026"],
    },
    {
      connector: "slack",
      doc: {
        channel_name: "launch",
        user_name: "Dana",
        starred_at: STARRED,
        local_url: "slack://channel?team=T1&id=C1",
      },
      line: "Acme Slack - Dana - launch",
      rows: ["Workspace|Acme Slack", "Channel|launch", "User|Dana", "Saved on|Today", "Status|To do"],
      // A Slack item tries its app link first.
      opens: "slack://channel?team=T1&id=C1",
    },
    {
      connector: "teams",
      doc: { channel_name: "Design", user_name: "Eve" },
      line: "eve@teams.test - Design - Eve",
      // Saved when the service took it in, which was today.
      rows: ["Account|eve@teams.test", "Chat|Design", "From|Eve", "Saved on|Today"],
    },
    {
      connector: "todoist",
      doc: { project_name: "Home" },
      line: "Home",
      rows: [
        "Project|Home",
        "Title|From todoist|syncing",
        "Description|Bring the draft|syncing",
        "Scheduled Date|20 Mar 14:00|syncing",
        "Date|25 Mar 2026|syncing",
        "Priority|Medium|syncing",
        "Status|To do|syncing",
      ],
    },
    {
      connector: "trello",
      doc: { board_name: "Roadmap", list_name: "Next", due: "2026-03-27T12:00:00.000Z" },
      line: "Roadmap",
      rows: ["Board|Roadmap", "List|Next", "Title|From trello", "Due date|27 Mar 2026"],
    },
  ];

  describe("an imported task of each connector", () => {
    // Set once in beforeAll and used by all the cases below, so a card or sheet left open by one
    // case would stand in the way of the next.
    let page: Page;
    // Gives all addresses opened since the recording began. The list grows from case to case, so a
    // case looks only at what was added after its own start.
    let opened: () => Promise<string[]>;

    beforeAll(async () => {
      // The tasks carry the same origin_account_id, which ties them to an account. Only Slack and
      // Teams get one, and the identifiers given here reappear in their expected line and
      // Workspace or Account row.
      const account = (connector: string, identifier: string) => ({
        id: `account-${connector}`,
        connector_id: connector,
        account_id: `${connector}-1`,
        origin_account_id: `origin-${connector}`,
        identifier,
      });
      // The fields the cards format are fixed dates, so the expected rows can be literal. 13:00
      // UTC on 20 March 2026 is 14:00 in Berlin, which is still on winter time that day.
      const email = await newUser({
        accounts: [account("slack", "Acme Slack"), account("teams", "eve@teams.test")],
        tasks: CONNECTORS.map(({ connector, doc }) => ({
          id: `from-${connector}`,
          title: `From ${connector}`,
          description: "Bring the draft",
          status: 2,
          date: "2026-03-20",
          datetime: "2026-03-20T13:00:00.000Z",
          duration: 3600,
          due_date: "2026-03-25",
          priority: 2,
          read_at: READ,
          connector_id: connector,
          origin_account_id: `origin-${connector}`,
          doc: { url: `https://${connector}.quenlox.test/item`, ...doc },
        })),
      });
      page = await signedInApp(email);
      // Started before any case runs, so the first tap on Open is already recorded.
      opened = await recordOpenedAddresses(page);
    });

    // A function because page is assigned only in beforeAll; a locator built while the tests are
    // collected would find it undefined.
    const line = () => editSheet(page).getByRole("group", { name: "Linked content" });
    // Reads the rows inside the page in one go and does not wait for them, so the card must have
    // settled before the call.
    const cardRows = (card: Locator) =>
      card.getByTestId("linked-content-row").evaluateAll((rows) =>
        rows.map((row) => {
          // Only the first two spans count, as title and value. A row with a single span would
          // come out with nothing after the bar.
          const [title, value] = [...row.querySelectorAll("span")].map((span) => span.textContent ?? "");
          const syncing = row.querySelector('[role="img"][aria-label="Syncing"]') !== null;
          return [title, value, ...(syncing ? ["syncing"] : [])].join("|");
        }),
      );

    // Runs once per table entry. The entry's line is renamed to summary because line is already
    // the helper above. Each sheet line is expected to bear one Syncing mark, except that of
    // teams, which has none.
    it.each(CONNECTORS)(
      "$connector: the line, the card's rows, and Open going to the item",
      async ({ connector, line: summary, rows, opens }) => {
        await openStoredTask(page, `from-${connector}`);
        await expect.poll(() => line().textContent()).toBe(summary);
        // The accounts' sync may land after the sheet opened: the line follows it.
        expect(await line().getByRole("img", { name: "Syncing" }).count()).toBe(connector === "teams" ? 0 : 1);
        await shoot(page, `checks-linked-line-${connector}`);

        await tap(line().getByRole("button", { name: "Linked content" }));
        const card = page.getByTestId("linked-content-card");
        await settled(card);
        expect(await cardRows(card)).toEqual(rows);
        await shoot(page, `checks-linked-card-${connector}`);
        // Remembers the length of the shared list, so that addresses opened by earlier connectors
        // are cut off below.
        const before = (await opened()).length;
        await tap(page.getByRole("button", { name: "Open", exact: true }));
        // The slice must hold exactly one address, so a tap that opened the item twice, or the app
        // link as well as the url, would fail.
        await expect
          .poll(async () => (await opened()).slice(before))
          .toEqual([opens ?? `https://${connector}.quenlox.test/item`]);
        // "Open" leaves the card up.
        expect(await card.count()).toBe(1);
        // The dim shows above the card only.
        await (await Finger.of(page)).tap(195, 40);
        // The card has to be gone before the sheet's own dim is tapped in the next step.
        await expect.poll(() => card.count()).toBe(0);
        await closeSheetByDim(page);
      },
    );

    // Only the line refuses: in the case above, Open on the Gmail card does go to the item. This
    // test uses the same page and relies on the sheets before it having been closed.
    it("tells that a Gmail item's line cannot open on a phone, and opens nothing", async () => {
      await openStoredTask(page, "from-gmail");
      const before = (await opened()).length;
      await tap(line().getByText("billing@quenlox.test", { exact: false }));
      await page.getByText("Gmail link not supported on mobile").waitFor();
      await shoot(page, "checks-linked-gmail-line");
      // Checked after the message has appeared, so the tap has been handled by the time the
      // addresses are counted.
      expect((await opened()).length).toBe(before);
    });
  });
});
