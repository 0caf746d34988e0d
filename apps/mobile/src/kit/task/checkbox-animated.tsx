import { useEffect, useRef, useState, type ReactNode } from "react";
import type { Task } from "@quenlox/models";
import { systemTimers } from "@quenlox/data";
import { AssetImage } from "../asset-image";
import { assetUrl } from "../asset-url";
import { Icon, iconClass } from "../icon";
import { sharedStyle } from "../stylesheets";
import { CheckboxPlayback, type CheckboxAnimatedController } from "./checkbox-playback";
import {
  CHECKBOX_ANIMATION_MS,
  CHECKBOX_CROSS_FADE_MS,
  checkboxFrame,
  checkboxPictures,
  checkboxTint,
} from "./checkbox-sequences";

import "./task-row-styles";
import { useViewServices } from "../view-services";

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
const DEFAULT_PADDING = 2.17;
// Never played: a list's thousands of checkboxes share the one resting frame.
const RESTING = checkboxFrame(null);

// Animations run on the page's monotonic clock, which a fixed wall clock leaves running.
const animationTimers = { now: () => performance.now(), setTimeout: systemTimers.setTimeout };

function checkboxBox(task: Task, padding: number, children: ReactNode) {
  return (
    <span
      className="q-cb"
      data-testid="checkbox"
      data-done={task.done === true ? "" : undefined}
      style={padding === DEFAULT_PADDING ? undefined : { padding }}
    >
      {children}
    </span>
  );
}

/**
 * The checkbox as it rests, with no state of its own: a holder that never plays it (a task row)
 * draws this in place of `CheckboxAnimated`, which a list of thousands of rows feels. One picture
 * stands upright; a tinted one is drawn on the picture's own element with nothing inline but its tint.
 */
export function checkboxAtRest(
  task: Task,
  showGoalIcons: boolean,
  padding = DEFAULT_PADDING,
  // After a play the picture it ended on stays.
  showsSecondPicture = RESTING.showsSecondPicture,
) {
  const { first, second } = checkboxPictures(task, showGoalIcons);
  const src = showsSecondPicture ? second : first;
  const tint = checkboxTint(task, src);
  return checkboxBox(
    task,
    padding,
    tint === null ? (
      <span className="q-cb-picture" data-picture={src} data-shown="">
        <AssetImage src={src} width={BOX} height={BOX} alt="" />
      </span>
    ) : (
      <span
        aria-hidden="true"
        className={`q-cb-picture ${iconClass(src, BOX)}`}
        style={{ backgroundColor: tint }}
        data-picture={src}
        data-shown=""
        data-tint={tint}
        data-icon={src}
      />
    ),
  );
}

/**
 * The resting checkbox of a task row as one element: the picture itself, its margin the box's
 * padding. A list mounts rows by the thousand, and each element costs every row its style and
 * layout; the row never plays its checkbox, so it needs no layers to animate.
 */
export function rowCheckbox(task: Task) {
  const src = checkboxPictures(task, true).first;
  const tint = checkboxTint(task, src);
  const done = task.done === true ? "" : undefined;
  if (tint === null) {
    return (
      <img
        className="q-cb-row"
        src={assetUrl(src)}
        width={BOX}
        height={BOX}
        alt=""
        draggable={false}
        data-testid="checkbox"
        data-done={done}
        data-picture={src}
      />
    );
  }
  // The tint as a shared rule: rows drawn alike then share their computed styles.
  const look = sharedStyle("q-cb-t", { backgroundColor: tint });
  const picture = `q-cb-row ${iconClass(src, BOX)}`;
  return (
    <span
      aria-hidden="true"
      className={look.className === undefined ? picture : `${picture} ${look.className}`}
      style={look.style}
      data-testid="checkbox"
      data-done={done}
      data-picture={src}
      data-icon={src}
    />
  );
}

/**
 * The round task checkbox. It takes no touches: the holder decides what a tap does and may
 * play the completion animation through the controller.
 */
export function CheckboxAnimated({
  task,
  onChanged,
  onControllerCreated,
  showGoalIcons,
  padding = DEFAULT_PADDING,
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
      const elapsed = playback.elapsed();
      if (elapsed !== null && elapsed < CHECKBOX_ANIMATION_MS + CHECKBOX_CROSS_FADE_MS) {
        frame = requestAnimationFrame(step);
      }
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

  const elapsed = playback.elapsed();
  const frame = elapsed === null ? RESTING : checkboxFrame(elapsed);
  // The cross-fade outlasts the animation's start by its own length.
  const playing = elapsed !== null && elapsed < CHECKBOX_ANIMATION_MS + CHECKBOX_CROSS_FADE_MS;
  const { first, second } = checkboxPictures(task, showGoalIcons);
  const picture = (src: string, shown: boolean) => {
    const tint = checkboxTint(task, src);
    return (
      <span
        className="q-cb-layer q-cb-picture"
        data-picture={src}
        data-shown={shown ? "" : undefined}
        data-tint={tint ?? undefined}
      >
        {tint === null ? (
          <AssetImage src={src} width={BOX} height={BOX} alt="" />
        ) : (
          <span className="q-cb-tint" style={frame.topOpacity === 1 ? undefined : { opacity: frame.topOpacity }}>
            <Icon src={src} size={BOX} color={tint} />
          </span>
        )}
      </span>
    );
  };
  if (!playing) return checkboxAtRest(task, showGoalIcons, padding, frame.showsSecondPicture);
  return checkboxBox(
    task,
    padding,
    <>
      <span
        aria-hidden="true"
        className="q-cb-disc"
        style={{ opacity: frame.backgroundOpacity, transform: `scale(${frame.circleScale})` }}
      />
      <span className="q-cb-stack" style={{ transform: `rotate(${frame.rotation}deg) scale(${frame.topScale})` }}>
        {/* Both pictures are drawn while the two cross-fade. */}
        {picture(first, !frame.showsSecondPicture)}
        {picture(second, frame.showsSecondPicture)}
      </span>
    </>,
  );
}
