/*
 * Asks whether typed texts may be thrown away and turns the reply into a promise of a boolean. The
 * opener builds a route whose view is the dialog, pushes it on the navigator and waits there. The
 * buttons and the barrier behind them call `answer`, which closes that same route with the chosen
 * value, and the waiting push then yields it. The dialog keeps no state and does not close itself,
 * so whoever passes `answer` has to take it down.
 */
import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import type { KitContext } from "../../kit/kit-context";
import { ModalBarrier } from "../../kit/sheets/modal-barrier";
import { color, radius, spacing, textButtonStyle, textStyle, themeColor } from "../../kit/theme";

import { editTaskTexts } from "./edit-task-texts";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";

/** The question before typed texts are thrown away: "Cancel" answers false, "Discard" true. */
export function DiscardChangesDialog({ answer }: { answer: (discard: boolean) => void }) {
  return (
    <>
      <ModalBarrier onDismiss={() => answer(false)} leaving={false} />
      <div role="alertdialog" aria-modal="true" aria-labelledby="discard-title" style={DIALOG}>
        <h2 id="discard-title" style={TITLE}>
          {editTaskTexts.discardTitle}
        </h2>
        <p style={TEXT}>{editTaskTexts.discardDescription}</p>
        <div style={BUTTONS}>
          <button type="button" style={BUTTON} onClick={() => answer(false)}>
            {t.cancel.toUpperCase()}
          </button>
          <button type="button" style={BUTTON} onClick={() => answer(true)}>
            {editTaskTexts.discard.toUpperCase()}
          </button>
        </div>
      </div>
    </>
  );
}

/** Shows the question over the nearest navigator; settles with the answer, false when dismissed. */
export async function showDiscardChangesDialog(context: Pick<KitContext, "navigator">): Promise<boolean> {
  const route: NavigatorRoute<boolean> = new NavigatorRoute<boolean>({
    name: "discard changes",
    kind: "menu",
    // The callback names `route` inside its own initializer. That works because `route` is read
    // when a button or the barrier is tapped, long after the constant has been assigned.
    view: () => <DiscardChangesDialog answer={(discard) => void route.close(discard)} />,
  });
  // Comparing with true turns every other result, such as a route closed without a value, into
  // false, so the typed texts are given up on an explicit "Discard" alone.
  return (await context.navigator.push(route)) === true;
}

/**
 * The height depends on the texts, so `top: 50%` with a shift up by half the dialog's own height
 * centres it; the equal left and right insets set its width.
 */
const DIALOG = {
  position: "fixed",
  left: spacing.xxl * 2,
  right: spacing.xxl * 2,
  top: "50%",
  transform: "translateY(-50%)",
  boxSizing: "border-box",
  padding: `${spacing.xxl}px ${spacing.xxl}px ${spacing.s}px`,
  borderRadius: radius.xl,
  background: themeColor.bottomSheetBackground,
  boxShadow: "0 8px 24px rgba(0, 0, 0, 0.18)",
  display: "flex",
  flexDirection: "column",
  gap: spacing.l,
} satisfies CSSProperties;
const TITLE = { ...textStyle("headlineSmall", { color: color.grey900 }), margin: 0 } satisfies CSSProperties;
const TEXT = { ...textStyle("bodyMedium", { color: color.grey700 }), margin: 0 } satisfies CSSProperties;
const BUTTONS = { display: "flex", justifyContent: "flex-end", gap: spacing.s } satisfies CSSProperties;
const BUTTON = { ...textButtonStyle, padding: `${spacing.s}px ${spacing.m}px`, minHeight: 40 } satisfies CSSProperties;
