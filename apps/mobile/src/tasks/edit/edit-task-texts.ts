// Texts of the edit sheet's own views that the generated catalogue does not hold.
export const editTaskTexts = {
  editTask: "Edit task",
  save: "SAVE",
  discardTitle: "Discard changes?",
  discardDescription: "The changes you\u2019ve made won\u2019t be saved",
  discard: "Discard",
  taskMenu: "Task menu",
  links: "Links",
  removeLink: (link: string) => `Remove ${link}`,
  syncing: "Syncing",
  folder: "Folder",
} as const;
