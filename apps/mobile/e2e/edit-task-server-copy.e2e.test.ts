import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import { closeSheetByDim, editSheet, openStoredTask } from "./support/edit-task-app";
import { tap } from "./support/finger";
import { shoot } from "./support/screenshots";
import { byId, serviceRecords } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";

/**
 * Marks the seeded task as read, so that opening it is not itself a reason to write it.
 */
const READ = "2026-03-01T08:00:00.000Z";

describe("the edit-task sheet when another device's change arrives while it is open", () => {
  const harness = harnessForFile();
  let users = 0;

  const signedInApp = (email: string) => signedInPage(harness(), email, { before: reconnectSkipped });
  const serviceTasks = async (email: string) => byId(await serviceRecords(harness(), email, "tasks"));

  /** A new user holding the task; gives the user's address and realtime channel. */
  const newUser = async (task: Record<string, unknown>) => {
    const email = `server-copy-${++users}@quenlox.test`;
    // The user is created first and the task added in a second request, because the answer to this
    // one carries the id from which the channel's name is made.
    const created = await harness().standin.control("POST", "/users", { email, password: "edit-password" });
    const { id } = (await created.json()) as { id: number };
    await harness().standin.control("POST", "/records", { email, collection: "tasks", records: [task] });
    return { email, channel: `private-user.${id}` };
  };

  /** The runs the page finished so far, as "type trigger" lines. */
  const finishedRuns = async (page: Page) =>
    (await page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).filter((line) => line.startsWith("stop "));

  /**
   * Another device changes the task at the service, which tells the page's realtime channel, as
   * it does for every change; resolves once the page has finished the run that brought it.
   */
  const changedElsewhere = async (page: Page, email: string, channel: string, change: Record<string, unknown>) => {
    // The page subscribes some time after signing in. An event sent before its channel is listed
    // would reach nobody.
    await expect
      .poll(async () => {
        const answer = await harness().standin.control("GET", "/realtime/state");
        return ((await answer.json()) as { channels: string[] }).channels;
      })
      .toContain(channel);
    // Counted before the change is made, so that a run finished earlier cannot be taken for the
    // one that brings it.
    const runs = (await finishedRuns(page)).length;
    // Takes the first task, which is the only one this user has.
    const [stored] = (await serviceTasks(email)).values();
    // The complete record is sent back with the change laid over it and a new updated_at over
    // both, so the fields not named in change keep their stored values.
    const records = [{ ...stored, ...change, updated_at: new Date().toISOString() }];
    expect((await harness().standin.control("POST", "/records", { email, collection: "tasks", records })).ok).toBe(
      true,
    );
    // Sent after the record is stored, so the run it sets off finds the change already there.
    const sent = await harness().standin.control("POST", "/realtime/events", {
      channel,
      event: "sync",
      data: { syncEntities: ["tasks"], clientId: "another-phone" },
    });
    // Fails at once when no listener got the event, instead of letting the poll below run out its
    // 20 seconds.
    expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    // slice(runs) leaves the runs finished since the count above, and one of them must be exactly
    // "stop pusher".
    await expect.poll(async () => (await finishedRuns(page)).slice(runs), { timeout: 20_000 }).toContain("stop pusher");
  };

  it("saves a new title onto the task as it is now: the description written elsewhere meanwhile stays", async () => {
    const { email, channel } = await newUser({
      id: "plumber",
      title: "Call the plumber",
      status: 1,
      description: "<p>Before nine</p>",
      priority: 3,
      read_at: READ,
    });
    const page = await signedInApp(email);
    await openStoredTask(page, "plumber");
    const editor = editSheet(page).getByRole("textbox", { name: "Description" });
    // The old text must be on screen first; this makes certain that the sheet was filled before
    // the other device's change came in.
    await expect.poll(() => editor.innerText()).toBe("Before nine");

    // Two fields change, and neither is edited in the sheet. If saving sent the whole task as it
    // was when opened, the description would go back and the priority would return from 1 to 3.
    await changedElsewhere(page, email, channel, { description: "<p>After ten, ring twice</p>", priority: 1 });

    const title = page.getByRole("textbox", { name: "Title" });
    await tap(title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    await title.fill("Call the electrician");
    await tap(page.getByRole("button", { name: "SAVE" }));
    // The project chip shows again once the title's editing has ended, so the dim is not tapped in
    // the middle of a save.
    await editSheet(page).getByTestId("project-chip").waitFor();
    await shoot(page, "server-copy-renamed-before-close");
    await closeSheetByDim(page);

    // All three values are compared together: the title comes from this sheet, the description and
    // the priority from the other device.
    await expect
      .poll(
        async () => {
          const task = (await serviceTasks(email)).get("plumber");
          return [task?.title, task?.description, task?.priority];
        },
        { timeout: 20_000 },
      )
      .toEqual(["Call the electrician", "<p>After ten, ring twice</p>", 1]);

    // Opened again, the sheet shows both changes.
    await openStoredTask(page, "plumber");
    await expect.poll(() => editor.innerText()).toBe("After ten, ring twice");
    // The title sits in a text field, whose current text is its input value.
    expect(await title.inputValue()).toBe("Call the electrician");
    await shoot(page, "server-copy-reopened");
  });
});
