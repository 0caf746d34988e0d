export interface DashedOutlineProps {
  readonly width: number;
  readonly height: number;
  /** The line's width. */
  readonly stroke: number;
  /** A CSS colour. */
  readonly color: string;
  readonly continuesBefore: boolean;
  readonly continuesAfter: boolean;
}

const INSET = 1;
const RADIUS = 4;
const DASH = 2;
const GAP = 2;

/**
 * The outline of an invitation not yet answered: 2 px dashes with 2 px gaps and square ends,
 * 1 px inside the box it is drawn over. A tile that goes on into another day leaves that side
 * open; one going on both ways has square corners.
 */
export function DashedOutline({ width, height, stroke, color, continuesBefore, continuesAfter }: DashedOutlineProps) {
  const [l, t, r, b] = [INSET, INSET, width - INSET, height - INSET];
  if (r <= l || b <= t) return null;
  // A square end reaches half the line's width past the dash: shortened by as much, each dash
  // and gap keep their 2 px.
  const dashArray = `${Math.max(DASH - stroke, 0.001)} ${GAP + stroke}`;
  const common = {
    fill: "none",
    stroke: color,
    strokeWidth: stroke,
    strokeDasharray: dashArray,
    strokeLinecap: "square",
  } as const;
  let shape;
  if (continuesBefore || continuesAfter) {
    const parts = [`M${l},${t} H${r}`];
    parts.push(continuesAfter ? `M${r},${b}` : `V${b}`);
    parts.push(`H${l}`);
    if (!continuesBefore) parts.push(`V${t}`);
    shape = <path d={parts.join(" ")} {...common} />;
  } else {
    shape = <rect x={l} y={t} width={r - l} height={b - t} rx={RADIUS} ry={RADIUS} {...common} />;
  }
  return (
    <svg
      aria-hidden="true"
      data-testid="pending-outline"
      data-stroke={stroke}
      width={width}
      height={height}
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", overflow: "visible" }}
    >
      {shape}
    </svg>
  );
}
