// Texts of the kit's own views that the generated catalogue does not hold.
export const kitTexts = {
  close: "Close",
  cantUndo: "You can't undo this action!",
  offline: "No network: Sync paused",
} as const;
