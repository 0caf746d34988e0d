/*
 * Draws the tour's slides, their dots and the Previous and Next buttons from the controller's
 * view. A tap only calls the controller, which publishes a new target; the component then renders
 * again and hands that target to both the page view and the indicator. The view's isLastSlide
 * changes only once the slides have settled, so the Close text appears after the move and not at
 * the tap.
 */
import { useSyncExternalStore, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { ActionButton } from "../../../kit/buttons/action-button";
import { color, fixedColor, textStyle, themeColor } from "../../../kit/theme";
import { PageView } from "../../../kit/page-view";
import { WormPageIndicator } from "../../../kit/worm-page-indicator";
import { ONBOARDING_BUTTON_LABEL } from "../onboarding-page-styles";
import { SLIDE_MOVE_MS, type GuidedTourController } from "./guided-tour-controller";
import { GuidedTourSlide } from "./guided-tour-slide";
import { spacing } from "../../../kit/theme/spacing";

/** The slides with their page indicator and their two buttons, the only way to move them. */
export function GuidedTourCarousel({ controller }: { readonly controller: GuidedTourController }) {
  // React compares snapshots by identity, so the getter must return the same object until
  // something changes. It does, because the controller replaces the value only when one of its
  // fields differs.
  const view = useSyncExternalStore(
    (onChange) => controller.view.subscribe(onChange),
    () => controller.view.value,
  );
  const entries = controller.entries;
  const texts = t.onboarding.guidedTour;
  // The target counts from 0 and the spoken label from 1: target 0 of four slides reads "Slide 1
  // of 4". Slides and dots share SLIDE_MOVE_MS, which is also the controller's wait before it
  // treats a slide as settled.
  return (
    <div style={COLUMN} data-slide-index={view.target}>
      <PageView index={view.target} durationMs={SLIDE_MOVE_MS}>
        {entries.map((entry, index) => (
          <GuidedTourSlide key={entry.id} entry={entry} current={index === view.target} />
        ))}
      </PageView>
      <div style={{ height: 24, flex: "none" }} />
      <div style={{ display: "flex", justifyContent: "center", flex: "none" }}>
        <WormPageIndicator
          count={entries.length}
          index={view.target}
          dotColor={color.grey300}
          activeColor={color.quenlox500}
          durationMs={SLIDE_MOVE_MS}
          label={`Slide ${view.target + 1} of ${entries.length}`}
        />
      </div>
      <div style={{ height: 24, flex: "none" }} />
      <div style={BUTTONS}>
        <div style={BUTTON}>
          <ActionButton
            color={fixedColor.transparent}
            pressedColor={themeColor.touchFeedback}
            borderColor={fixedColor.transparent}
            onPressed={() => controller.previous()}
            child={<span style={PREVIOUS}>{texts.carouselPreviousButton}</span>}
          />
        </div>
        <div style={BUTTON}>
          <ActionButton
            onPressed={() => controller.next()}
            child={
              <span style={ONBOARDING_BUTTON_LABEL}>
                {view.isLastSlide ? texts.carouselCloseButton : texts.carouselNextButton}
              </span>
            }
          />
        </div>
      </div>
    </div>
  );
}

/**
 * With border-box the padding counts within the full height; otherwise the column would stand
 * taller than its parent by the top and bottom padding.
 */
const COLUMN = {
  boxSizing: "border-box",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  padding: `${spacing.l}px ${spacing.startPage}px`,
} satisfies CSSProperties;

const BUTTONS = { display: "flex", gap: spacing.l, flex: "none" } satisfies CSSProperties;

/**
 * A zero basis gives both buttons the same width whatever their texts, and minWidth 0 lets a long
 * text shrink below its natural width.
 */
const BUTTON = { flex: "1 1 0", minWidth: 0 } satisfies CSSProperties;

const PREVIOUS = textStyle("titleMedium", { fontWeight: 600, color: color.quenlox500 });
