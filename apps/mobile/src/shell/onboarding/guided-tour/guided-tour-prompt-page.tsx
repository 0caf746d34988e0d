import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../kit/assets";
import { assetUrl } from "../../../kit/asset-url";
import { ActionButton } from "../../../kit/buttons/action-button";
import { TapArea } from "../../../kit/buttons/tap-area";
import { Icon } from "../../../kit/icon";
import { color, useTheme } from "../../../kit/theme";
import { ONBOARDING_BUTTON_LABEL, ONBOARDING_TEXT_BUTTON, ONBOARDING_TITLE } from "../onboarding-page-styles";
import { spacing } from "../../../kit/theme/spacing";

export interface GuidedTourPromptPageProps {
  readonly onStart: () => void;
  readonly onSkip: () => void;
}

/** The offer of the tour before its slides: start it, or skip it for good. */
export function GuidedTourPromptPage({ onStart, onSkip }: GuidedTourPromptPageProps) {
  const { brightness } = useTheme();
  const texts = t.onboarding.guidedTour;
  const pictures = Assets.images.onboarding;
  return (
    <div style={COLUMN}>
      <div style={FLEXIBLE} />
      <Icon src={Assets.images.icons.common.wandRays} size={50} color={color.grey700} />
      <div style={FLEXIBLE} />
      <h1 style={ONBOARDING_TITLE}>{texts.promptTitle}</h1>
      <div style={FLEXIBLE} />
      <img
        src={assetUrl(brightness === "light" ? pictures.guidedTourPromptLight : pictures.guidedTourPromptDark)}
        alt=""
        draggable={false}
        data-picture
        style={PICTURE}
      />
      <div style={FLEXIBLE} />
      <ActionButton
        onPressed={onStart}
        child={<span style={ONBOARDING_BUTTON_LABEL}>{texts.promptStartButton}</span>}
      />
      <div style={{ height: 16, flex: "none" }} />
      <TapArea onTap={onSkip} radius={8} style={ONBOARDING_TEXT_BUTTON}>
        {texts.promptSkipButton}
      </TapArea>
    </div>
  );
}

const COLUMN = {
  boxSizing: "border-box",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: `${spacing.l}px ${spacing.xxl}px`,
} satisfies CSSProperties;

const FLEXIBLE = { flex: "1 1 0", minHeight: 0 } satisfies CSSProperties;

const PICTURE = { width: "100%", height: "auto", flex: "none", display: "block" } satisfies CSSProperties;
