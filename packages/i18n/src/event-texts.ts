// English texts that the rules over events show. Keys are the catalogue's dotted paths.
export const eventTexts = {
  "event.snackbar.edited": "Event updated successfully",
  "snackbar.cannotMoveThisEvent": "You cannot move this event!",
} as const satisfies Record<string, string>;

export type EventTextKey = keyof typeof eventTexts;
