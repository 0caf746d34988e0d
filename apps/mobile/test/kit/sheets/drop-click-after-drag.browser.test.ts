/*
 * Runs the click guard on a real button in a browser. Arming it swallows the next click, unless a
 * new touch or 400 ms come first; the count of clicks that reach the button shows which happened.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dropClickAfterDrag } from "../../../src/kit/sheets/sheet-surface";

describe("the click after a sheet's drag", () => {
  let button: HTMLButtonElement;
  let clicks = 0;

  const setUp = () => {
    clicks = 0;
    button = document.createElement("button");
    button.textContent = "Under the finger";
    button.addEventListener("click", () => void clicks++);
    document.body.append(button);
  };
  afterEach(() => button.remove());

  // The event bubbles, so a listener higher up in the document sees it too.
  const touchDown = () =>
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));

  it.each([
    ["the click ending the drag itself is dropped, the next one lands", [], 1],
    ["a new touch ends the wait: a drag the browser sent no click for keeps no trap", [touchDown], 2],
  ] as const)("%s", (_name, between, landed) => {
    setUp();
    dropClickAfterDrag();
    for (const step of between) step();
    button.click();
    button.click();
    expect(clicks).toBe(landed);
  });

  it("lets a click through once 400 ms have passed with none", async () => {
    setUp();
    dropClickAfterDrag();
    // Real time is used here, with 50 ms to spare beyond the 400.
    await new Promise((resolve) => setTimeout(resolve, 450));
    button.click();
    expect(clicks).toBe(1);
  });
});
