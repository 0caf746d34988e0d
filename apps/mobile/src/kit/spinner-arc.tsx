import { themeColor } from "./theme/tokens";

export interface SpinnerArcProps {
  /** Its width and height on the screen. */
  readonly size: number;
  /** The arc's radius in the 36-unit box it is drawn in. */
  readonly radius: number;
  readonly label?: string;
  readonly busy?: boolean;
  readonly testId?: string;
  /** Degrees the arc stands turned by, as a pull shows how far it has gone. */
  readonly turn?: number;
  readonly spinning?: boolean;
}

/** The primary-coloured arc that turns once a second while something loads. */
export function SpinnerArc({ size, radius, label, busy, testId, turn, spinning = true }: SpinnerArcProps) {
  return (
    <svg
      role="progressbar"
      aria-busy={busy === true ? "true" : undefined}
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 36 36"
      data-testid={testId}
    >
      <circle
        cx={18}
        cy={18}
        r={radius}
        fill="none"
        stroke={themeColor.primary}
        strokeWidth={4}
        strokeDasharray="70 40"
        strokeLinecap="round"
        transform={turn === undefined ? undefined : `rotate(${turn} 18 18)`}
      >
        {spinning && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}
