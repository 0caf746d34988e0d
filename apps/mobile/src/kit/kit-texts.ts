// Texts of the kit's own views that the generated catalogue does not hold.
export const kitTexts = {
  close: "Close",
  cantUndo: "You can't undo this action!",
  offline: "No network: Sync paused",
  offlineIcon: "Offline",
  back: "Back",
  openMenu: "Open menu",
  leaveSelectMode: "Leave select mode",
  syncing: "Syncing",
  customRepeat: "Custom Repeat",
} as const;
