/** The size controller of the open time-slot sheet, as the calendar and the task lists reach it. */
export interface TimeSlotSheetController {
  /** Whether it drives a sheet on screen now. */
  readonly isAttached: boolean;
  /** The sheet's shown height as a share of the screen's. */
  readonly size: number;
  animateTo(fraction: number, durationMs: number): Promise<void>;
}
