import type { TaskDragData } from "./task-drag-data";

/** The moments a drag source is told of, each at most once per drag. */
export interface TaskDragMoments {
  readonly onStarted?: () => void;
  /** Nothing took the drop: it ended outside every target or over one that refused it. */
  readonly onCancelled?: () => void;
  /** A target took the drop. */
  readonly onCompleted?: () => void;
  /** After either of the two above, always. */
  readonly onEnded?: () => void;
}

/** What a drop target answers about a drag over it. */
export interface DropRules<D> {
  /** Whether the target takes this drag; one that refuses is treated as no target at all. */
  readonly accepts: (data: D) => boolean;
  readonly onDrop: (data: D) => void;
}

export type TaskDropRules = DropRules<TaskDragData>;

export type TaskDropOutcome = "completed" | "cancelled";

/**
 * Ends one drag: the target acts first, then the source hears whether the drop was taken and,
 * last, that the drag ended. A target that throws still ends the drag, as cancelled, so the
 * source never stays in its dragging state.
 */
export function settleTaskDrop<D>(
  data: D,
  source: TaskDragMoments,
  target: DropRules<D> | null,
  log: (line: string) => void = (line) => console.error(line),
): TaskDropOutcome {
  let outcome: TaskDropOutcome = "cancelled";
  if (target !== null && target.accepts(data)) {
    try {
      target.onDrop(data);
      outcome = "completed";
    } catch (error) {
      log(`The drop target failed: ${String(error)}`);
    }
  }
  if (outcome === "completed") source.onCompleted?.();
  else source.onCancelled?.();
  source.onEnded?.();
  return outcome;
}
