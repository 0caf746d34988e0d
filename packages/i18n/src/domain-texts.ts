// English texts that the rules over tasks show: day labels and the titles of the status filters.
// Keys are the catalogue's dotted paths.
export const domainTexts = {
  "addTask.today": "Today",
  "addTask.tmw": "Tmw",
  "bottomBar.inbox": "Inbox",
  "task.planned": "Planned",
  "task.done": "Done",
  "task.snoozed": "Snoozed",
  "task.someday": "Someday",
  "task.deleted": "Deleted",
} as const satisfies Record<string, string>;

export type DomainTextKey = keyof typeof domainTexts;
