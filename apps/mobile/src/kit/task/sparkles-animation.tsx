import { useEffect, useRef } from "react";
import lottie from "lottie-web";
import { assetUrl } from "../asset-url";
import { Assets } from "../assets";
import { taskRowLabels } from "./task-row-labels";

/** The looping sparkles that stand for a project being suggested, 20 × 20. */
export function SparklesAnimation() {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (box.current === null) return;
    const player = lottie.loadAnimation({
      container: box.current,
      renderer: "svg",
      loop: true,
      autoplay: true,
      path: assetUrl(Assets.animations.sparkles),
    });
    return () => player.destroy();
  }, []);
  return (
    <span
      ref={box}
      role="img"
      aria-label={taskRowLabels.suggestingProject}
      data-testid="project-suggesting"
      style={{ display: "inline-block", flex: "none", width: 20, height: 20 }}
    />
  );
}
