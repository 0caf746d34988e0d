import { useState, type CSSProperties } from "react";

export interface WormPageIndicatorProps {
  readonly count: number;
  /** The page shown, or being moved to. */
  readonly index: number;
  /** A CSS colour for the dots, normally `color.x`. */
  readonly dotColor: string;
  readonly activeColor: string;
  readonly dotSize?: number;
  readonly spacing?: number;
  /** How long a move from one page to the next takes. */
  readonly durationMs?: number;
  /** The accessible name of the indicator. */
  readonly label: string;
}

/**
 * One dot per page, the current one in its own colour. On a move the active dot stretches
 * towards the new page first and then draws its tail after it, like a worm.
 */
export function WormPageIndicator({
  count,
  index,
  dotColor,
  activeColor,
  dotSize = 8,
  spacing = 8,
  durationMs = 300,
  label,
}: WormPageIndicatorProps) {
  // Which way the last move went decides which edge of the worm leads.
  const [move, setMove] = useState({ index, forward: true });
  if (move.index !== index) setMove({ index, forward: index > move.index });
  const step = dotSize + spacing;
  const half = durationMs / 2;
  const [leading, trailing] = move.forward ? ["right", "left"] : ["left", "right"];
  const width = count * dotSize + Math.max(0, count - 1) * spacing;
  return (
    <div
      role="img"
      aria-label={label}
      data-page-indicator={index}
      style={{ position: "relative", width, height: dotSize, flex: "none" }}
    >
      {Array.from({ length: count }, (_, dot) => (
        <span key={dot} style={{ ...DOT, left: dot * step, width: dotSize, height: dotSize, background: dotColor }} />
      ))}
      <span
        data-active-dot
        style={{
          ...DOT,
          left: index * step,
          right: width - index * step - dotSize,
          height: dotSize,
          background: activeColor,
          transition: `${leading} ${half}ms linear, ${trailing} ${half}ms linear ${half}ms`,
        }}
      />
    </div>
  );
}

const DOT = { position: "absolute", top: 0, borderRadius: 999 } satisfies CSSProperties;
