// English titles of the bottom bar's fixed items. Keys are the catalogue's dotted paths.
export const navigationTexts = {
  "bottomBar.today": "Today",
  "bottomBar.week": "Week",
  "bottomBar.month": "Month",
  "bottomBar.someday": "Someday",
  "bottomBar.allTasks": "All tasks",
} as const satisfies Record<string, string>;

export type NavigationTextKey = keyof typeof navigationTexts;
