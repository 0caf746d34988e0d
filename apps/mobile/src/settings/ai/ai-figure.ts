/** How far the project assignment has learned, 0 to 100 in steps of 10: the kept tasks by tens, at most 100. */
export function aiLearnedPercentage(kept: number): number {
  return Math.min(100, Math.floor(kept / 10) * 10);
}

/**
 * The figure over the stored tasks: those still in the project the assignment gave them, one per
 * series; a changed project does not count. A failed count gives 0.
 */
export async function completedPercentage(
  tasks: { countTasksInAssignedProject(): Promise<number> },
  log: (line: string) => void,
): Promise<number> {
  try {
    return aiLearnedPercentage(await tasks.countTasksInAssignedProject());
  } catch (error) {
    log(`The AI figure could not be computed: ${error instanceof Error ? error.message : String(error)}`);
    return 0;
  }
}
