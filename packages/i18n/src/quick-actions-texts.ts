// English texts of the launcher icon's shortcuts. Keys are the catalogue's dotted paths.
export const quickActionsTexts = {
  "quickActions.createTask": "Create task",
  "quickActions.somethingWrong": "Something wrong?",
  "quickActions.bookCall": "Book a free call!",
} as const satisfies Record<string, string>;

export type QuickActionsTextKey = keyof typeof quickActionsTexts;
