/*
 * Subscribes to the sync cubit's loading flag and draws a thin track, with a bar animated inside
 * it for as long as the flag is set. The track keeps its height in both states, so nothing around
 * it shifts when a sync starts or ends.
 */
import { syncCubit } from "../../shell/app-providers";
import { useCubitSelector } from "../../state/cubit-selector";
import { kitTexts } from "../../kit/kit-texts";
import { color } from "../../kit/theme";
import { PROGRESS_LINE_HEIGHT } from "../../kit/app-bar/app-bar-layout";
import "../../kit/kit-motion.css";

/** A 2-high line that runs while a sync is in progress and stays as an empty line otherwise. */
export function AnimatedLinearProgressIndicator() {
  const loading = useCubitSelector(syncCubit, (state) => state.loading);
  // Idle, the track is hidden from assistive technology; running, it is announced as a progress
  // bar without a value.
  return (
    <div
      data-testid="sync-progress"
      data-state={loading ? "running" : "idle"}
      {...(loading ? { role: "progressbar", "aria-label": kitTexts.syncing } : { "aria-hidden": true })}
      style={{
        position: "relative",
        height: PROGRESS_LINE_HEIGHT,
        width: "100%",
        overflow: "hidden",
        background: color.background,
        flex: "none",
      }}
    >
      {loading && (
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            width: "40%",
            background: color.quenlox500,
            animation: "quenlox-progress-run 1.2s cubic-bezier(0.4, 0, 0.2, 1) infinite",
          }}
        />
      )}
    </div>
  );
}
