// Accessible names of the task row's controls that show no text of their own.
export const taskRowLabels = {
  selectAction: "Select",
  suggestingProject: "Suggesting a project",
  siteIcon: "Site icon",
} as const;
