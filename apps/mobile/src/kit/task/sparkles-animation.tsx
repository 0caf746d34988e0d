import { Assets } from "../assets";
import { LottieAnimation } from "../lottie-animation";
import { taskRowLabels } from "./task-row-labels";

/** The looping sparkles that stand for a project being suggested, 20 × 20. */
export function SparklesAnimation() {
  return (
    <span data-testid="project-suggesting" style={{ display: "inline-block", flex: "none", width: 20, height: 20 }}>
      <LottieAnimation src={Assets.animations.sparkles} label={taskRowLabels.suggestingProject} />
    </span>
  );
}
