import { useEffect, useRef, useState } from "react";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { color } from "../theme";
import { AnimationController, chevronTurns, turnChevron } from "./animation-controller";

/**
 * The chevron beside a title that opens and closes a month panel. It points down as made, and
 * turns only when `isCollapsed` changes, never at creation.
 */
export function AnimatedChevron({ isCollapsed }: { isCollapsed: boolean }) {
  const [controller] = useState(() => new AnimationController({ durationMs: 300, upperBound: 0.5 }));
  const box = useRef<HTMLSpanElement>(null);
  const seen = useRef(isCollapsed);

  useEffect(() => {
    const paint = (value: number) => {
      if (box.current !== null) box.current.style.transform = `rotate(${chevronTurns(value)}turn)`;
    };
    paint(controller.value);
    return controller.subscribe(paint);
  }, [controller]);

  useEffect(() => {
    if (seen.current === isCollapsed) return;
    seen.current = isCollapsed;
    turnChevron(controller);
  }, [isCollapsed, controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <span ref={box} data-testid="animated-chevron" style={{ display: "inline-block", transform: "rotate(1turn)" }}>
      <Icon src={Assets.images.icons.common.chevronDown} size={20} color={color.grey600} />
    </span>
  );
}
