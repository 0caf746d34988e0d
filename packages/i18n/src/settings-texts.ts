// English texts that the settings and time-slot rules show. Keys are the catalogue's dotted paths.
export const settingsTexts = {
  "timeSlot.snackbar.created": "Time slot created successfully",
  "timeSlot.snackbar.edited": "Time slot updated successfully",
  "timeSlot.snackbar.deleted": "Time slot has been deleted",
} as const satisfies Record<string, string>;

export type SettingsTextKey = keyof typeof settingsTexts;
