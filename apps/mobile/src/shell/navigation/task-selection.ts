/** The task selection as the navigation ends it: a tab tap drops the selection and any drag of it. */
export interface TaskSelection {
  clearSelected(): void;
  isDragging(dragging: boolean): void;
}
