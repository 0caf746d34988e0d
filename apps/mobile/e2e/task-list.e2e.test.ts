/*
 * Drives the kit's task list page in a browser with a simulated finger and checks what a long
 * press, a drag and a drop do to the rows. A test opens a fresh page, reads places from bounding
 * boxes, presses and moves by those coordinates, then compares the rows shown with the calls the
 * kit page recorded. Coordinates are snapshots: a box read before the rows shift no longer fits
 * afterwards. The outcome of a drop is polled for first, and the remaining state is read once
 * after that.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { Finger } from "./support/finger";

const NOW = new Date("2026-03-10T09:00:00+01:00");

describe("the task list's long-press drag in the composed app", () => {
  const harness = harnessForFile();

  // The clock is fixed before the kit page loads, so its first render already sees NOW. Task 5 is
  // the last row of the list, so the rows can be measured once it is there.
  async function open(): Promise<{ page: Page; finger: Finger }> {
    const page = await harness().newPage();
    await page.clock.setFixedTime(NOW);
    await openKit(page, harness().appUrl, "task-list");
    await page.getByText("Task 5").waitFor();
    return { page, finger: await Finger.of(page) };
  }

  const titles = (page: Page, listId = "fixture-list") =>
    page
      .locator(`[data-list-id="${listId}"] [data-testid="draggable-item"] [data-testid="task-title"]`)
      .allTextContents();

  // hasText matches parts of a text, so a title has to pick out a single row: "Task 1" would also
  // match a "Task 10", and boundingBox throws on two matches. The point lies 120 px in from the
  // row's left edge at half its height: a row 60 px high at y 200 gives y 230.
  async function centre(page: Page, title: string): Promise<{ x: number; y: number }> {
    const found = await page.locator('[data-testid="draggable-item"]', { hasText: title }).boundingBox();
    if (found === null) throw new Error(`${title} is not shown`);
    return { x: found.x + 120, y: found.y + found.height / 2 };
  }

  async function endZone(page: Page, listId = "fixture-list"): Promise<{ x: number; y: number }> {
    const found = await page.locator(`[data-list-id="${listId}"] [data-testid="task-list-end-zone"]`).boundingBox();
    if (found === null) throw new Error("no end zone");
    return { x: found.x + 120, y: found.y + found.height / 2 };
  }

  // Matches by the start of the call, so "reorder" finds "reorder(1, 2)" but neither "other
  // reorder" nor "stored order".
  const calls = async (page: Page, name: string) => (await kitCalls(page)).filter((call) => call.startsWith(name));

  it("shows the rows in their order with the end zone, and the card under the finger during a drag", async () => {
    const { page, finger } = await open();
    expect(await titles(page)).toEqual(["Task 1", "Task 2", "Task 3", "Task 4", "Task 5"]);
    await shoot(page, "task-list-rest");
    const from = await centre(page, "Task 2");
    const to = await centre(page, "Task 4");
    await finger.down(from, 650);
    await finger.moveTo(to);
    await expect.poll(() => page.getByTestId("task-drag-card").count()).toBe(1);
    expect(await page.getByTestId("task-drag-card").textContent()).toBe("Task 2");
    // The dragged row's place has closed; the row under the finger shows the line above it.
    expect(await titles(page)).toEqual(["Task 1", "Task 3", "Task 4", "Task 5"]);
    await expect.poll(() => page.getByTestId("task-list-drop-line").count()).toBe(1);
    await shoot(page, "task-list-dragging");
    await finger.lift();
  });

  // The second index counts the rows left after the dragged one is taken out. Task 2 leaves index
  // 1, Task 4 then stands at index 2 and the drop goes above it: reorder(1, 2). For the end zone
  // four rows remain, so the place after them is index 4.
  it.each([
    ["the 2nd on the 4th", "Task 2", "Task 4", "reorder(1, 2)", ["Task 1", "Task 3", "Task 2", "Task 4", "Task 5"]],
    ["the 4th on the 2nd", "Task 4", "Task 2", "reorder(3, 1)", ["Task 1", "Task 4", "Task 2", "Task 3", "Task 5"]],
    ["the 2nd on the end zone", "Task 2", "end", "reorder(1, 4)", ["Task 1", "Task 3", "Task 4", "Task 5", "Task 2"]],
  ])("drops %s and stores the new order", async (_name, dragged, onto, call, order) => {
    const { page, finger } = await open();
    const from = await centre(page, dragged);
    await finger.down(from, 650);
    // This small move has to come before the target is measured, since closing the gap of Task 2
    // shifts the rows below it up.
    await finger.moveTo({ x: from.x, y: from.y + 4 }, 2);
    // The target's place as it is once the dragged row has closed its own.
    const to = onto === "end" ? await endZone(page) : await centre(page, onto);
    await finger.moveTo(to);
    await finger.lift();
    // Once the store call is recorded, the reorder call and the rows can be read without polling.
    // The length of 1 also shows that one drop stores once.
    await expect.poll(() => calls(page, "stored order")).toHaveLength(1);
    expect(await calls(page, "reorder")).toEqual([call]);
    expect(await titles(page)).toEqual(order);
  });

  it("never drags on a press shorter than the long press", async () => {
    const { page, finger } = await open();
    // The 400 ms here and the 650 ms of the dragging tests stand on either side of the long press:
    // a changed threshold has to stay between them.
    await finger.down(await centre(page, "Task 2"), 400);
    await finger.moveTo(await centre(page, "Task 4"));
    // Read while the finger is still down, because that is when a running drag shows its card.
    expect(await page.getByTestId("task-drag-card").count()).toBe(0);
    await finger.lift();
    expect(await calls(page, "reorder")).toEqual([]);
    expect(await titles(page)).toEqual(["Task 1", "Task 2", "Task 3", "Task 4", "Task 5"]);
  });

  it("drags the selection's count card with two selected, keeps the pressed row, and a drop on the list clears the selection", async () => {
    const { page, finger } = await open();
    await page.getByRole("button", { name: "Select two" }).click();
    await expect.poll(() => page.getByTestId("selection-state").textContent()).toBe("2 selected, select mode");
    // Two selected: no end zone.
    expect(await page.locator('[data-list-id="fixture-list"] [data-testid="task-list-end-zone"]').count()).toBe(0);
    await finger.down(await centre(page, "Task 3"), 650);
    await finger.moveTo(await centre(page, "Task 5"));
    await expect.poll(() => page.getByTestId("task-drag-count").textContent()).toBe("2");
    expect(await page.getByTestId("task-drag-card").textContent()).toBe("2 Tasks Selected");
    // With a single row dragged the list shows four titles at this point; with two selected it
    // must still show all five.
    expect(await titles(page)).toEqual(["Task 1", "Task 2", "Task 3", "Task 4", "Task 5"]);
    await shoot(page, "task-list-multi-drag");
    await finger.lift();
    await expect.poll(() => page.getByTestId("selection-state").textContent()).toBe("0 selected");
    expect(await calls(page, "reorder")).toEqual([]);
    expect(await titles(page)).toEqual(["Task 1", "Task 2", "Task 3", "Task 4", "Task 5"]);
  });

  it("refuses a row of another list: nothing moves and the selection is cleared", async () => {
    const { page, finger } = await open();
    await page.getByRole("button", { name: "Select one" }).click();
    await expect.poll(() => page.getByTestId("selection-state").textContent()).toBe("1 selected, select mode");
    await finger.down(await centre(page, "Other 1"), 650);
    await finger.moveTo(await centre(page, "Task 3"));
    expect(await page.locator('[data-list-id="fixture-list"] [data-testid="task-list-drop-line"]').count()).toBe(0);
    await finger.lift();
    await expect.poll(() => page.getByTestId("selection-state").textContent()).toBe("0 selected");
    // Both prefixes are asked for because the drop could have been recorded by either list.
    expect([...(await calls(page, "reorder")), ...(await calls(page, "other reorder"))]).toEqual([]);
    expect(await titles(page, "fixture-other")).toEqual(["Other 1", "Other 2"]);
  });

  it("hands a row to another screen's target with its index, task and list", async () => {
    const { page, finger } = await open();
    await finger.down(await centre(page, "Task 3"), 650);
    // Measured after the long press, so the box is the target's place during the drag.
    const target = await page.getByTestId("screen-target").boundingBox();
    await finger.moveTo({ x: 195, y: target!.y + 30 });
    // Waiting for this text before the lift makes sure the target has noticed the finger.
    await expect.poll(() => page.getByTestId("screen-target").textContent()).toBe("Drop here");
    await shoot(page, "task-list-over-screen-target");
    await finger.lift();
    await expect.poll(() => calls(page, "screen target")).toEqual(['screen target("Task 3", "fixture-list")']);
    expect(await calls(page, "reorder")).toEqual([]);
    expect(await titles(page)).toEqual(["Task 1", "Task 2", "Task 3", "Task 4", "Task 5"]);
  });

  it("in select mode toggles a row once per tap", async () => {
    const { page } = await open();
    await page.getByRole("button", { name: "Select one" }).click();
    await page.locator('[data-testid="draggable-item"]', { hasText: "Task 3" }).getByTestId("task-title").tap();
    // From one selected, a tap that toggled twice would leave the count at 1, so a count of 2
    // proves a single toggle. The second tap has to bring it back to 1.
    await expect.poll(() => page.getByTestId("selection-state").textContent()).toBe("2 selected, select mode");
    await page.locator('[data-testid="draggable-item"]', { hasText: "Task 3" }).getByTestId("task-title").tap();
    await expect.poll(() => page.getByTestId("selection-state").textContent()).toBe("1 selected, select mode");
    await shoot(page, "task-list-select-mode");
  });
});
