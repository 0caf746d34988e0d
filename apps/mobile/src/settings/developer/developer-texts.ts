/** The developer tools' texts that the catalogue does not hold. */
export const developerTexts = {
  title: "Developer tools",
  syncHistory: "Sync history",
  captureBugReport: "Capture bug report",
  uploading: "Uploading",
  search: "Search...",
  clearSearch: "Clear the search",
  clearHistory: "Clear the sync history",
  notificationSummary: "Notification summary",
  scheduled: "Scheduled",
  removed: "Removed",
  none: "None",
} as const;
