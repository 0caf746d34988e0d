/*
 * Renders a centred column with a ring turning around the logo and a caption beneath; it takes no
 * props and keeps no state, because the SVG's own animation turns the arc once a second.
 */
import { AssetImage } from "./asset-image";
import { Assets } from "./assets";
import { color, textStyle, themeColor } from "./theme/tokens";
import { spacing } from "./theme/spacing";

// The catalogue has no text for this placeholder: it keeps its own.
const SYNCING_TEXT = "Syncing";
const SIZE = 66;
const STROKE = 5;
/**
 * A stroke is centred on its path, so half of it falls outside the radius: 30.5 + 2.5 = 33, half
 * of SIZE, and the ring touches the box's edge without being clipped.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 191.6 px. The dash takes 70% (134.1) and the gap 30% (57.5); together they make one full
 * turn, so a single arc shows. Changing one share alone would break that.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** What a list or the calendar shows while its data waits for the first sync: the logo in a turning ring. */
export function FirstSyncProgress() {
  return (
    <div
      role="status"
      aria-label={SYNCING_TEXT}
      data-testid="first-sync-progress"
      style={{
        height: "100%",
        minHeight: SIZE + 16 + 24,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: SIZE, height: SIZE }}>
        <svg role="progressbar" aria-busy="true" width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={themeColor.primary}
            strokeWidth={STROKE}
            strokeDasharray={`${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE * 0.3}`}
            strokeLinecap="round"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from={`0 ${SIZE / 2} ${SIZE / 2}`}
              to={`360 ${SIZE / 2} ${SIZE / 2}`}
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
        <div style={{ position: "absolute", inset: 8, display: "flex" }}>
          <AssetImage src={Assets.images.logo.logo} width={SIZE - 16} height={SIZE - 16} alt="" />
        </div>
      </div>
      <div style={{ height: spacing.l }} />
      <span style={textStyle("titleMedium", { color: color.grey900 })}>{SYNCING_TEXT}</span>
    </div>
  );
}
