// Accessible names of the slot sheet's controls that the generated catalogue does not hold.
export const timeSlotTexts = {
  closeKeyboard: "Close keyboard",
  slotMenu: "Time slot menu",
  startTime: "Start time",
  day: "Day",
  doneTasks: "Done tasks",
  tasksCount: "Tasks in the slot",
} as const;
