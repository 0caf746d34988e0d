/*
 * Lays out a priming page as one column: icon, title, description, optional details, main button
 * and, at the bottom, a text button. It keeps no state and makes no platform request; taps go
 * straight to the callbacks the page supplies. Two flexible spacers absorb spare height while the
 * text and the fixed gaps keep their size.
 */
import type { CSSProperties, ReactNode } from "react";
import { ActionButton } from "../../../kit/buttons/action-button";
import { TapArea } from "../../../kit/buttons/tap-area";
import { Icon } from "../../../kit/icon";
import { OnboardingContainer } from "../../../kit/onboarding/onboarding-container";
import { color, textStyle } from "../../../kit/theme";
import { ONBOARDING_BUTTON_LABEL, ONBOARDING_TEXT_BUTTON, ONBOARDING_TITLE } from "../onboarding-page-styles";
import { spacing } from "../../../kit/theme/spacing";

export interface PrimingPageLayoutProps {
  /** Names the page for assistive technology. */
  readonly name: string;
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  /** Between the description and the main button, 42 below the description. */
  readonly details?: ReactNode;
  readonly mainLabel: string;
  /**
   * The layout does not disable the button after a tap, so callers must cope with repeats, as the
   * priming classes do with their answered flag.
   */
  readonly onMain: () => void;
  readonly secondaryLabel: string;
  readonly onSecondary: () => void;
}

/** The one layout of the pages that explain a device setting before the platform is asked. */
export function PrimingPageLayout(props: PrimingPageLayoutProps) {
  // Only undefined drops the details block. Without it the main button sits 42 below the
  // description; a null would still add the block's own gap, making 84.
  return (
    <OnboardingContainer initialStyle="bright">
      <main aria-label={props.name} style={COLUMN}>
        <div style={FLEXIBLE} />
        <div style={{ display: "flex", justifyContent: "center", flex: "none" }}>
          <Icon src={props.icon} size={50} color={color.grey600} />
        </div>
        <div style={gap(42)} />
        <h1 style={ONBOARDING_TITLE}>{props.title}</h1>
        <div style={gap(24)} />
        <p style={DESCRIPTION}>{props.description}</p>
        {props.details !== undefined && (
          <>
            <div style={gap(42)} />
            {props.details}
          </>
        )}
        <div style={gap(42)} />
        <div style={{ padding: `0 ${spacing.xxl}px`, flex: "none" }}>
          <ActionButton
            onPressed={props.onMain}
            child={<span style={ONBOARDING_BUTTON_LABEL}>{props.mainLabel}</span>}
          />
        </div>
        <div style={FLEXIBLE} />
        <div style={gap(16)} />
        <TapArea onTap={props.onSecondary} radius={8} style={ONBOARDING_TEXT_BUTTON}>
          {props.secondaryLabel}
        </TapArea>
      </main>
    </OnboardingContainer>
  );
}

/**
 * flex none stops a short screen from squeezing the gap, which as a flex item could otherwise
 * shrink.
 */
const gap = (height: number): CSSProperties => ({ height, flex: "none" });

const COLUMN = {
  boxSizing: "border-box",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  padding: `calc(${spacing.l}px + env(safe-area-inset-top)) ${spacing.xxl}px calc(${spacing.l}px + env(safe-area-inset-bottom))`,
} satisfies CSSProperties;

/**
 * Basis 0 gives both spacers an equal share, and they collapse to nothing when the column is full;
 * the fixed 16 gap then still separates the two buttons.
 */
const FLEXIBLE = { flex: "1 1 0", minHeight: 0 } satisfies CSSProperties;

const DESCRIPTION = {
  ...textStyle("titleMedium", { fontWeight: 500, color: color.grey700 }),
  margin: 0,
  textAlign: "center",
  flex: "none",
} satisfies CSSProperties;
