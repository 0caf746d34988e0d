/*
 * Asks the user for a custom colour and hands it back through a promise. showCustomColorDialog
 * pushes a route whose view is CustomColorDialog; the dialog's answer closes that route, and the
 * awaited push yields the value. The candidate colour lives in the dialog's state and leaves it
 * only on confirm, converted by pickedColorText, while cancel and the barrier both answer
 * undefined.
 */
import { useState, type CSSProperties } from "react";
import { HexColorPicker } from "react-colorful";
import { t } from "@quenlox/i18n";
import { OutlinedButtonPrimary } from "../kit/buttons/outlined-button-primary";
import { OutlinedButtonSecondary } from "../kit/buttons/outlined-button-secondary";
import type { KitContext } from "../kit/kit-context";
import { NavigatorRoute } from "../kit/navigator/route-navigator";
import { ModalBarrier } from "../kit/sheets/modal-barrier";
import { radius, spacing, themeColor } from "../kit/theme";
import { pickedColorText } from "./event-color-table";
import "./custom-color-dialog.css";

/** Where the picker starts: the standard material blue. */
export const PICKER_START = "#2196f3";
const PICKER_WIDTH = 300;

/** A colour picker (saturation and value with a hue slider) between "Cancel" and "Confirm". */
export function CustomColorDialog({ answer }: { answer: (color: string | undefined) => void }) {
  // Confirming without touching the picker therefore answers with the start colour, not with
  // nothing.
  const [candidate, setCandidate] = useState(PICKER_START);
  return (
    <>
      <ModalBarrier onDismiss={() => answer(undefined)} leaving={false} />
      <div role="dialog" aria-modal="true" aria-label={t.event.editEvent.customColor} style={DIALOG}>
        <div className="custom-color-picker" data-color={candidate} style={{ width: PICKER_WIDTH }}>
          <HexColorPicker color={candidate} onChange={setCandidate} style={PICKER} />
        </div>
        <div style={ACTIONS}>
          <OutlinedButtonSecondary text={t.cancel} onPressed={() => answer(undefined)} />
          <OutlinedButtonPrimary text={t.confirm} onPressed={() => answer(pickedColorText(candidate))} />
        </div>
      </div>
    </>
  );
}

/** Shows the picker over the nearest navigator; settles with the confirmed colour, or nothing. */
export async function showCustomColorDialog(context: Pick<KitContext, "navigator">): Promise<string | undefined> {
  const route: NavigatorRoute<string> = new NavigatorRoute<string>({
    name: "custom color",
    kind: "menu",
    // The closure names route while it is still being constructed. That works because answer runs
    // on a user action, by which time the variable is set.
    view: () => <CustomColorDialog answer={(color) => void route.close(color)} />,
  });
  return context.navigator.push(route);
}

/**
 * The left and top values put the dialog's corner at the middle of the viewport, and the translate
 * pulls it back by half its own size, so it is centred without a known height.
 */
const DIALOG = {
  position: "fixed",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  boxSizing: "border-box",
  padding: spacing.xxl,
  borderRadius: radius.xl,
  background: themeColor.bottomSheetBackground,
  boxShadow: "0 8px 24px rgba(0, 0, 0, 0.18)",
  display: "flex",
  flexDirection: "column",
  gap: spacing.xxl,
} satisfies CSSProperties;
// A square picking area above the hue slider.
const PICKER = { width: PICKER_WIDTH, height: PICKER_WIDTH + spacing.l + 24 } satisfies CSSProperties;
const ACTIONS = { display: "flex", justifyContent: "space-between", gap: spacing.l } satisfies CSSProperties;
