/*
 * Draws the offer that stands before the slides: an icon, a title, a picture and the two choices.
 * It keeps no state of its own and passes each tap to its caller, where the tour's controller
 * decides what follows. The picture follows the theme's brightness, and its handwritten note is
 * real text laid over it, placed and sized in proportion to the frame so that both scale together.
 */
import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../kit/assets";
import { assetUrl } from "../../../kit/asset-url";
import { ActionButton } from "../../../kit/buttons/action-button";
import { TapArea } from "../../../kit/buttons/tap-area";
import { Icon } from "../../../kit/icon";
import { color, HANDWRITING_FONT_FAMILY, useTheme } from "../../../kit/theme";
import { ONBOARDING_BUTTON_LABEL, ONBOARDING_TEXT_BUTTON, ONBOARDING_TITLE } from "../onboarding-page-styles";
import { spacing } from "../../../kit/theme/spacing";

export interface GuidedTourPromptPageProps {
  /**
   * Either callback may come more than once; the controller ignores a start when the prompt is no
   * longer shown, and a second skip.
   */
  readonly onStart: () => void;
  readonly onSkip: () => void;
}

/** The offer of the tour before its slides: start it, or skip it for good. */
export function GuidedTourPromptPage({ onStart, onSkip }: GuidedTourPromptPageProps) {
  // Only "light" picks the light picture; any other value gets the dark one.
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
      <div style={PICTURE_FRAME}>
        <img
          src={assetUrl(brightness === "light" ? pictures.guidedTourPromptLight : pictures.guidedTourPromptDark)}
          alt=""
          draggable={false}
          data-picture
          style={PICTURE}
        />
        {/* A picture shown as an image cannot load the app's fonts: its handwritten note is drawn here. */}
        <span aria-hidden="true" data-picture-note style={PICTURE_NOTE}>
          {PICTURE_NOTE_TEXT}
        </span>
      </div>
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

/**
 * The four spacers share the height left over equally and can shrink to nothing on a short screen,
 * before the picture has to give way.
 */
const FLEXIBLE = { flex: "1 1 0", minHeight: 0 } satisfies CSSProperties;

/**
 * As a block the image leaves no text-line gap beneath it, so the frame is exactly as high as the
 * picture and the note's top percentage lands where it should.
 */
const PICTURE = { width: "100%", height: "auto", display: "block" } satisfies CSSProperties;

/**
 * The note's percentages are measured against this positioned frame, and containerType makes its
 * cqw font size follow the frame's width. At 320 wide the text is 20px and starts 236px from the
 * left; at 400 wide it is 25px and starts at 295px. Without the container the size would follow
 * some other box or the viewport.
 */
const PICTURE_FRAME = {
  position: "relative",
  width: "100%",
  flex: "none",
  containerType: "inline-size",
} satisfies CSSProperties;

/** The picture's note, part of its artwork. */
const PICTURE_NOTE_TEXT = "10x faster";

// Placed and sized in the picture's own units (320 wide): its baseline at 236, 60, 20 high.
const PICTURE_NOTE = {
  position: "absolute",
  left: `${(236 / 320) * 100}%`,
  top: `${(60 / 240) * 100}%`,
  transform: "translateY(-80%)",
  fontFamily: `"${HANDWRITING_FONT_FAMILY}", cursive`,
  fontSize: `${(20 / 320) * 100}cqw`,
  lineHeight: 1,
  whiteSpace: "nowrap",
  color: color.grey900,
} satisfies CSSProperties;
