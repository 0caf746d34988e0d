/*
 * Shows a message in a sheet layout whose one button closes the surrounding route without a
 * result, with the bottom padding keeping clear of the device's safe area.
 */
import { OutlinedButtonPrimary } from "../buttons/outlined-button-primary";
import { kitTexts } from "../kit-texts";
import { useRoute } from "../navigator/navigator-context";
import { BottomSheetHeader } from "../sheets/bottom-sheet-header";
import { spacing } from "../theme/spacing";

/** A small notice sheet: the message as its title and a "Close" button. */
export function SnackbarModal({ message }: { message: string }) {
  // Without a route, the optional call makes the button do nothing.
  const route = useRoute();
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: `0 ${spacing.l}px env(safe-area-inset-bottom)` }}>
      <BottomSheetHeader title={message} />
      <OutlinedButtonPrimary text={kitTexts.close} fullWidth onPressed={() => route?.close()} />
      <div style={{ height: spacing.xxl }} />
    </div>
  );
}
