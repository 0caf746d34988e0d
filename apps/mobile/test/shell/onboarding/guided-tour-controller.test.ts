/*
 * Checks the guided tour's controller in its two settings: over the home page, where a prompt
 * comes first, and opened from the settings, where the slides show at once. Buttons change the
 * target slide immediately, but the slide counts as reached, and its event is sent, only when the
 * move has settled on the fake timers. Notices, completion and closing go into one list, so the
 * tests can check their order. Analytics events are kept apart from them.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "@quenlox/data";
import { createMemoryAnalyticsTracker } from "@quenlox/platform";
import { GuidedTourController, SLIDE_MOVE_MS } from "../../../src/shell/onboarding/guided-tour/guided-tour-controller";

const slide = (id: string) => `Mobile Guided Tour Slide Changed (id: ${id})`;

/**
 * The controller has already been opened when it is returned, so from the settings the first
 * slide's event is in the list before a test does anything.
 */
function tour({ showPrompt, isFromSettings }: { showPrompt: boolean; isFromSettings: boolean }) {
  const timers = new FakeTimers(0);
  const analytics = createMemoryAnalyticsTracker();
  const outcomes: string[] = [];
  const controller = new GuidedTourController({
    showPrompt,
    isFromSettings,
    analytics,
    onboarding: { guidedTourCompleted: () => outcomes.push("completed") },
    timers,
    showNotice: (text) => outcomes.push(`notice: ${text}`),
    close: () => outcomes.push("closed"),
  });
  controller.opened();
  const events = () => analytics.tracked.map((entry) => entry.event);
  /** A button tap, then the slides' move played out. */
  const tap = (button: "previous" | "next") => {
    controller[button]();
    timers.advance(SLIDE_MOVE_MS);
  };
  // Derives the button's text from the view, so it changes when isLastSlide does and not when the
  // button is tapped.
  const rightButton = () => (controller.view.value.isLastSlide ? "Close" : "Next");
  return { controller, timers, events, outcomes, tap, rightButton };
}

describe("the guided tour over the home page", () => {
  it("skipping at the prompt tells the notice before recording completion, then the event, once", () => {
    const { controller, events, outcomes } = tour({ showPrompt: true, isFromSettings: false });
    controller.skip();
    // The second skip must add neither an outcome nor an event.
    controller.skip();
    expect(outcomes).toEqual(["notice: You can find more Tips in Settings", "completed"]);
    expect(events()).toEqual(["Mobile Guided Tour Skipped"]);
  });

  it("sends slide 1 once: Previous on it goes back to the prompt, and starting again sends nothing new", () => {
    const { controller, events, outcomes, tap } = tour({ showPrompt: true, isFromSettings: false });
    expect(events()).toEqual([]);
    controller.start();
    expect(controller.view.value.showPrompt).toBe(false);
    // On the first slide at rest, Previous leads back to the prompt and does not end the tour.
    tap("previous");
    expect(controller.view.value.showPrompt).toBe(true);
    controller.start();
    // Starting is recorded each time, while the first slide's event appears once.
    expect(events()).toEqual(["Mobile Guided Tour Started", slide("calendarView"), "Mobile Guided Tour Started"]);
    expect(outcomes).toEqual([]);
  });

  it("walks the slides with Next, reading Close only on the last, each resting slide sent once", () => {
    const { controller, events, outcomes, tap, rightButton } = tour({ showPrompt: true, isFromSettings: false });
    controller.start();
    const seen = [rightButton()];
    // Three moves lead from the first of the four slides to the last, the only one where the
    // button reads Close.
    for (let i = 0; i < 3; i++) {
      tap("next");
      seen.push(rightButton());
    }
    tap("previous");
    seen.push(rightButton());
    expect(seen).toEqual(["Next", "Next", "Next", "Close", "Next"]);
    // The first two events are the start and slide 1. Going back sends "gestures" again, since the
    // tour has come to rest on it anew.
    expect(events().slice(2)).toEqual([slide("tasksLists"), slide("gestures"), slide("ai"), slide("gestures")]);
    tap("next");
    // The first tap reaches the last slide again, and the second, made there at rest, ends the
    // tour.
    tap("next");
    // Over the home page the completion itself removes the page: nothing pops it.
    expect(outcomes).toEqual(["completed"]);
    expect(events().slice(-2)).toEqual([slide("ai"), "Mobile Guided Tour Ended"]);
  });

  it("moves only when a move settles: the button keeps its text and no event goes while the slides travel", () => {
    const { controller, timers, events, rightButton } = tour({ showPrompt: true, isFromSettings: false });
    controller.start();
    // No time passes between the taps, so the target runs ahead to slide 3 while slide 0 is still
    // the resting one.
    for (let i = 0; i < 3; i++) controller.next();
    // A fourth tap during the last move is no Close.
    controller.next();
    expect(controller.view.value.target).toBe(3);
    expect(rightButton()).toBe("Next");
    timers.advance(SLIDE_MOVE_MS - 1);
    expect(events()).toEqual(["Mobile Guided Tour Started", slide("calendarView")]);
    timers.advance(1);
    expect(rightButton()).toBe("Close");
    // The slides passed on the way send nothing, only the one where the move ends.
    expect(events().slice(2)).toEqual([slide("ai")]);
  });

  it("a move there and back before resting leaves the slide unchanged and unsent", () => {
    const { controller, timers, events } = tour({ showPrompt: true, isFromSettings: false });
    controller.start();
    controller.next();
    // The target is back at 0 before the move has settled, so the resting slide never changed and
    // has no event to send.
    controller.previous();
    // On the first slide, a Previous that arrives while it is still moving back does not leave it.
    controller.previous();
    timers.advance(SLIDE_MOVE_MS);
    expect(controller.view.value).toMatchObject({ showPrompt: false, target: 0, isFirstSlide: true });
    expect(events()).toEqual(["Mobile Guided Tour Started", slide("calendarView")]);
  });
});

describe("the guided tour from the settings", () => {
  it("shows slide 1 at once and leaves on Previous there without recording completion", () => {
    const { controller, events, outcomes, tap } = tour({ showPrompt: false, isFromSettings: true });
    expect(controller.view.value.showPrompt).toBe(false);
    // Without a prompt there is no "Started" event, only the slide's.
    expect(events()).toEqual([slide("calendarView")]);
    tap("previous");
    // Leaving from the first slide closes the page but does not record completion, unlike Close on
    // the last slide.
    expect(outcomes).toEqual(["closed"]);
    // Built again (a second mount), the page sends its first slide no second time.
    controller.opened();
    expect(events()).toEqual([slide("calendarView")]);
  });

  it("Close on the last slide sends the end, records completion and then pops the page, once", () => {
    const { controller, events, outcomes, tap } = tour({ showPrompt: false, isFromSettings: true });
    for (let i = 0; i < 3; i++) tap("next");
    // The first call, at rest on the last slide, closes the tour. The second must not record or
    // close again.
    controller.next();
    controller.next();
    // The order matters: completion is recorded before the page is closed.
    expect(outcomes).toEqual(["completed", "closed"]);
    expect(events().filter((event) => event === "Mobile Guided Tour Ended")).toHaveLength(1);
    // The prompt's buttons are not on this page.
    controller.skip();
    expect(outcomes).toEqual(["completed", "closed"]);
  });
});
