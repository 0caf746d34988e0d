import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../assets";
import { kitTexts } from "../kit-texts";
import { color, dimOverlay, softShadow } from "../theme";
import { ExpandableFabState } from "./expandable-fab-state";
import type { FabKey } from "./fab-key";
import { EASE_IN_OUT, EASE_OUT, intervalTransition } from "./fab-curves";
import { ExpandingActionButton } from "./expanding-action-button";
import { FabSquareButton } from "./fab-square-button";

const icons = Assets.images.icons.common;

export interface ExpandableFabProps {
  /** Reaches the button's flags from the actions built around it; set while the button is mounted. */
  readonly fabKey: FabKey;
  /** How far the card's rows sit apart; 40 in the app. */
  readonly distance: number;
  /** The create card and any further rows above the plus button. */
  readonly children: readonly ReactNode[];
  /** The calendar-view control above the plus button. */
  readonly extraButton: ReactNode;
  /** The view menu the control opens. */
  readonly extraMenu: ReactNode;
  /** Shows or hides the home bar's shadow as a half opens or closes. */
  readonly setShadow: (show: boolean) => void;
}

/**
 * The expanding button: the plus opens the children, the extra button opens the extra menu,
 * and a dim backdrop closes whichever is open. Its flags live as long as it is mounted.
 */
export function ExpandableFab({ fabKey, distance, children, extraButton, extraMenu, setShadow }: ExpandableFabProps) {
  const [fab] = useState(() => new ExpandableFabState({ setShadow: (show) => setShadow(show) }));
  const { open, extraOpen, expansion } = useSyncExternalStore(
    (listener) => fab.subscribe(listener),
    () => fab.snapshot,
  );
  useEffect(() => {
    fabKey.attach(fab);
    return () => fabKey.detach(fab);
  }, [fab, fabKey]);
  useEffect(() => () => fab.dispose(), [fab]);

  const either = open || extraOpen;
  const plusShadow = either
    ? "none"
    : `-20px 40px 10px 20px ${color.background}, 20px 40px 10px 20px ${color.background}`;
  return (
    <div
      data-testid="expandable-fab"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "visible" }}
    >
      {either ? (
        <div
          role="button"
          aria-label={t.dismiss}
          tabIndex={-1}
          data-testid="fab-backdrop"
          onClick={() => fab.closeEveything()}
          style={{ position: "fixed", left: 0, top: 0, width: "100vw", height: "100dvh", background: dimOverlay }}
        />
      ) : null}
      {/* The close face lies under the plus: only the open card shows it, and only then can it be reached. */}
      <div inert={!open || undefined} style={{ display: "contents" }}>
        <FabSquareButton
          label={kitTexts.close}
          icon={icons.xmark}
          fill={color.quenlox100}
          tint={color.quenlox500}
          shadow={softShadow}
          onTap={() => fab.toggle()}
          testId="fab-close"
        />
      </div>
      {open
        ? children.map((child, i) => (
            <ExpandingActionButton
              key={`${expansion}-${i}`}
              directionInDegrees={90}
              maxDistance={distance + 50 * i + 6}
            >
              {child}
            </ExpandingActionButton>
          ))
        : null}
      <div
        aria-hidden={open}
        style={{
          position: "absolute",
          right: distance * Math.cos(Math.PI / 2),
          bottom: 8 + distance * Math.sin(Math.PI / 2),
          opacity: open ? 0 : 1,
          pointerEvents: open ? "none" : "auto",
          transition: open ? "opacity 0ms" : intervalTransition("opacity", 250, 0.5, 1, EASE_IN_OUT),
        }}
      >
        {extraButton}
      </div>
      {extraOpen ? (
        <ExpandingActionButton key={`${expansion}-menu`} directionInDegrees={90} maxDistance={94}>
          {extraMenu}
        </ExpandingActionButton>
      ) : null}
      <FabSquareButton
        label={t.create}
        icon={icons.plus}
        fill={color.quenlox500}
        tint={color.background}
        shadow={plusShadow}
        onTap={open ? undefined : () => fab.toggle()}
        testId="fab-plus"
        style={{
          transform: `scale(${open ? 0.7 : 1})`,
          opacity: open ? 0 : 1,
          pointerEvents: open ? "none" : "auto",
          transition: [
            intervalTransition("transform", 400, 0, 0.5, EASE_OUT),
            intervalTransition("opacity", 150, 0.25, 1, EASE_IN_OUT),
          ].join(", "),
        }}
      />
    </div>
  );
}
