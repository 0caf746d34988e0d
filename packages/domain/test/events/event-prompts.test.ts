/*
 * Checks the two places where an event change talks to the user: the question whether guests get
 * an email, and the snackbars that follow. The answer travels back as sendUpdates in the content
 * of a new event, while snackbars go through the screen context to its host.
 */
import { createMemoryGuestsEmailSheet, createMemoryScreenContext, createMemorySnackbarHost } from "@quenlox/platform";
import { describe, expect, it } from "vitest";
import * as EventUtils from "../../src/events/event-utils";
import { event } from "./fixtures";

describe("checkSendUpdateEmailToGuests", () => {
  // Closing the sheet without answering counts as a no, so no guest is mailed without a clear yes.
  it.each([
    ["send", "all"],
    ["dontSend", "none"],
    ["dismissed", "none"],
  ] as const)("stores %s as %s in a copy of the event", async (answer, sendUpdates) => {
    const context = createMemoryScreenContext();
    const sheet = createMemoryGuestsEmailSheet(answer);
    const moved = event({ content: { location: "Room 4" } });
    const answered = await EventUtils.checkSendUpdateEmailToGuests(context, moved, sheet);
    expect(answered.content).toEqual({ location: "Room 4", sendUpdates });
    // The event passed in must stay untouched, so callers have to go on with the returned copy.
    expect(moved.content).toEqual({ location: "Room 4" });
    expect(sheet.calls).toEqual([{ context, request: { cancellation: false } }]);
  });

  it("starts from an empty content when the event has none", async () => {
    const answered = await EventUtils.checkSendUpdateEmailToGuests(
      createMemoryScreenContext(),
      event(),
      createMemoryGuestsEmailSheet("send"),
    );
    expect(answered.content).toEqual({ sendUpdates: "all" });
  });
});

describe("the event snackbars", () => {
  it("show on a screen that is still there", () => {
    const host = createMemorySnackbarHost();
    const context = createMemoryScreenContext(host);
    EventUtils.showEventEditedSnackbar(context);
    EventUtils.showNoPermissionToEditSnackbar(context);
    expect(host.shown).toEqual([
      { text: "Event updated successfully", type: "edited" },
      { text: "You cannot move this event!", type: "error" },
    ]);
  });

  it("show nothing once the screen is gone, or where it has no host", () => {
    const host = createMemorySnackbarHost();
    const gone = createMemoryScreenContext(host);
    // The host still exists here, so only the unmounted context keeps the text from showing. The
    // second call has a live screen without a host, and neither may throw.
    gone.unmount();
    EventUtils.showEventEditedSnackbar(gone);
    EventUtils.showNoPermissionToEditSnackbar(createMemoryScreenContext(null));
    expect(host.shown).toEqual([]);
  });
});
