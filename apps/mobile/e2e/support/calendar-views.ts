import type { Page } from "playwright-core";
import type { Finger } from "./finger";

/** What the calendar engine tells of itself: its viewed date, the agenda's touch and list, the windows asked for. */
export const calendarEngine = (page: Page) =>
  page.evaluate(
    () =>
      window.quenloxTest?.calendarEngine() ?? {
        viewedDate: "",
        agendaTouched: false,
        agendaList: "",
        agendaFollowed: false,
        windows: [],
      },
  );

/** Chooses a calendar view from the floating button's view tile, as a person does. */
export async function chooseCalendarView(page: Page, finger: Finger, name: string): Promise<void> {
  // The notice left by the skipped tour lies over the tile until it goes.
  await page.locator('[data-testid="snackbar"]').waitFor({ state: "detached", timeout: 20_000 });
  await finger.tapOn(page.getByTestId("fab-view-tile"));
  await finger.tapOn(page.getByTestId("change-calendar-view-menu").getByRole("button", { name }));
}

/** The days whose header a person sees whole across the strip, left to right, by their names. */
export async function shownDays(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="day-header-cell"]')];
    return cells
      .map((cell) => ({ cell, box: cell.getBoundingClientRect() }))
      .filter(({ box }) => box.left >= 49 && box.right <= window.innerWidth + 1)
      .sort((a, b) => a.box.left - b.box.left)
      .map(({ cell }) => cell.querySelector("[aria-label]")?.getAttribute("aria-label") ?? "");
  });
}

/** The month the calendar's title names ("Mar 2026"). */
export const calendarTitle = (page: Page) => page.getByTestId("calendar-title").getAttribute("aria-label");
