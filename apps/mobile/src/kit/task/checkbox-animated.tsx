import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { Task } from "@quenlox/models";
import { systemTimers } from "@quenlox/data";
import { AssetImage } from "../asset-image";
import { Icon } from "../icon";
import { color } from "../theme/tokens";
import { CheckboxPlayback, type CheckboxAnimatedController } from "./checkbox-playback";
import { CHECKBOX_CROSS_FADE_MS, checkboxPictures, checkboxTint } from "./checkbox-sequences";
import { useViewServices } from "./use-task-view";

export type { CheckboxAnimatedController } from "./checkbox-playback";

export interface CheckboxAnimatedProps {
  readonly task: Task;
  /** The holder's change, 600 ms after a `play`. */
  readonly onChanged: () => void;
  /** Called once, when the checkbox is made, with its controller. */
  readonly onControllerCreated: (controller: CheckboxAnimatedController) => void;
  readonly showGoalIcons: boolean;
  /** Space around the 21.67 box; 2.17 on every side when absent. */
  readonly padding?: number;
}

const BOX = 21.67;

// Animations run on the page's monotonic clock, which a fixed wall clock leaves running.
const animationTimers = { now: () => performance.now(), setTimeout: systemTimers.setTimeout };

/**
 * The round task checkbox. It takes no touches: the holder decides what a tap does and may
 * play the completion animation through the controller.
 */
export function CheckboxAnimated({
  task,
  onChanged,
  onControllerCreated,
  showGoalIcons,
  padding = 2.17,
}: CheckboxAnimatedProps) {
  const { haptics, log } = useViewServices();
  const [playback] = useState(() => new CheckboxPlayback({ haptics, timers: animationTimers, onChanged, log }));
  // A scheduled change calls the holder's latest callback.
  useEffect(() => playback.setOnChanged(onChanged), [playback, onChanged]);
  const [, setTick] = useState(0);
  const created = useRef(false);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onControllerCreated(playback);
  }, [onControllerCreated, playback]);

  useEffect(() => {
    let frame = 0;
    const step = () => {
      setTick((tick) => tick + 1);
      if (playback.isRunning()) frame = requestAnimationFrame(step);
    };
    const stop = playback.subscribe(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(step);
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [playback]);

  const frame = playback.frame();
  const { first, second } = checkboxPictures(task, showGoalIcons);
  const layer: CSSProperties = { position: "absolute", inset: 0, display: "flex" };
  const picture = (src: string, shown: boolean) => {
    const tint = checkboxTint(task, src);
    return (
      <span
        style={{ ...layer, opacity: shown ? 1 : 0, transition: `opacity ${CHECKBOX_CROSS_FADE_MS}ms` }}
        data-picture={src}
        data-shown={shown ? "" : undefined}
        data-tint={tint ?? undefined}
      >
        {tint === null ? (
          <AssetImage src={src} width={BOX} height={BOX} alt="" />
        ) : (
          <span style={{ display: "flex", opacity: frame.topOpacity }}>
            <Icon src={src} size={BOX} color={tint} />
          </span>
        )}
      </span>
    );
  };
  return (
    <span
      data-testid="checkbox"
      data-done={task.done === true ? "" : undefined}
      style={{ display: "flex", justifyContent: "center", alignItems: "flex-start", padding, flex: "none" }}
    >
      <span style={{ position: "relative", width: BOX, height: BOX }}>
        <span
          aria-hidden="true"
          style={{
            ...layer,
            borderRadius: 32,
            background: color.grey200,
            opacity: frame.backgroundOpacity,
            transform: `scale(${frame.circleScale})`,
          }}
        />
        <span style={{ ...layer, transform: `rotate(${frame.rotation}deg) scale(${frame.topScale})` }}>
          {picture(first, !frame.showsSecondPicture)}
          {picture(second, frame.showsSecondPicture)}
        </span>
      </span>
    </span>
  );
}
