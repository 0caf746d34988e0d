// English texts that records show or store. Keys are the catalogue's dotted paths; a text
// that takes parameters is a function of them.
export const recordsTexts = {
  "settings.integrations.onMarkAsDone.unlabelTheEmail": "Unlabel the email",
  "settings.integrations.onMarkAsDone.unstarTheEmail": "Unstar the email",
  "settings.integrations.onMarkAsDone.markAsDone": ({ tool }: { tool: string }) => `Mark as done in ${tool}`,
  "settings.integrations.onMarkAsDone.markAsComplete": ({ tool }: { tool: string }) => `Mark as complete in ${tool}`,
  "settings.integrations.onMarkAsDone.changeListInTrello": "Change list in Trello",
  "settings.integrations.onMarkAsDone.archiveInTrello": "Archive in Trello",
  "settings.integrations.onMarkAsDone.goTo": "Go to",
  "settings.integrations.onMarkAsDone.doNothing": "Do nothing",
  "settings.integrations.onMarkAsDone.askMeEveryTime": "Ask me every time",
  "notifications.leadTime.task": ({ minutes }: { minutes: number }) =>
    `${minutes} ${minutes === 1 ? "minute" : "minutes"} before the task starts`,
  "notifications.leadTime.event": ({ minutes }: { minutes: number }) =>
    `${minutes} ${minutes === 1 ? "minute" : "minutes"} before the event starts`,
  "notifications.leadTime.timeSlot": ({ minutes }: { minutes: number }) =>
    `${minutes} ${minutes === 1 ? "minute" : "minutes"} before the slot starts`,
} as const;

/**
 * The union of the table's literal keys, so a key added above joins it without a second edit.
 * Entries under these keys are a mix of strings and functions, so code that holds just a
 * RecordsTextKey has to narrow with `typeof` before it prints or calls one. Functions take a
 * single object: `{ minutes: 1 }` gives "1 minute before the task starts", while 0 and 5 both take
 * the plural "minutes".
 */
export type RecordsTextKey = keyof typeof recordsTexts;
