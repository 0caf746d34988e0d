// Texts of the task lists' own views that the generated catalogue does not hold.
export const taskListTexts = {
  actions: "Actions on the selected tasks",
  clearSort: "Clear the order",
  deadline: "Deadline",
  dropAtEnd: "Move to the end",
  integrations: "Integrations",
  listMenu: "List options",
  moreActions: "More actions",
  projects: "Projects",
  refresh: "Refresh",
  selectTasks: "Select tasks",
  tasksSelected: " Tasks Selected",
} as const;
