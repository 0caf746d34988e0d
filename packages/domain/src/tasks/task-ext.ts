// The rules over one task, imported as a namespace: `TaskExt.isOverdue(task, clock)`.
export * from "./task-predicates";
export * from "./task-completion";
export * from "./task-sorting";
export * from "./task-changes";
export * from "./task-linked-content";
export * from "./task-copy";
