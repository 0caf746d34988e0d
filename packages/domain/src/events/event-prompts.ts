import { t } from "@quenlox/i18n";
import { isJsonObject, type Event } from "@quenlox/models";
import type { CustomSnackbarType, GuestsEmailSheet, ScreenContext } from "@quenlox/platform";

/**
 * Asks whether the guests of a moved event get an update e-mail and returns a copy of the event
 * whose content holds the answer under "sendUpdates": "all" when the user chose to send, "none"
 * when not or when the sheet was dismissed. The event itself is not changed.
 */
export async function checkSendUpdateEmailToGuests(
  context: ScreenContext,
  event: Event,
  sheet: GuestsEmailSheet,
): Promise<Event> {
  const answer = await sheet.open(context, { cancellation: false });
  const content = isJsonObject(event.content) ? event.content : {};
  return event.copyWith({ content: { ...content, sendUpdates: answer === "send" ? "all" : "none" } });
}

function show(context: ScreenContext, text: string, type: CustomSnackbarType): void {
  if (!context.mounted) return;
  context.snackbarHost()?.show({ text, type });
}

/** Confirms a change of an event, on a screen that is still there. */
export function showEventEditedSnackbar(context: ScreenContext): void {
  show(context, t.event.snackbar.edited, "edited");
}

/** Refuses a move of an event the user may not change, on a screen that is still there. */
export function showNoPermissionToEditSnackbar(context: ScreenContext): void {
  show(context, t.snackbar.cannotMoveThisEvent, "error");
}
