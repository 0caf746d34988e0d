/*
 * Shows one configuration in a bottom sheet and lets the user open its public page or copy its
 * share text. The opener builds the sheet and supplies the confirmation as a callback, so the
 * sheet's content needs neither the navigator nor the snackbar host. Copying runs in a fixed
 * order: the clipboard write completes, the sheet closes, then the callback shows the snackbar.
 * Opening the browser leaves the sheet up.
 */
import { t } from "@quenlox/i18n";
import type { AvailabilityConfig } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { ActionButton } from "../kit/buttons/action-button";
import { Icon } from "../kit/icon";
import type { KitContext } from "../kit/kit-context";
import { ScrollChip } from "../kit/sheets/scroll-chip";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import type { SheetContext } from "../kit/sheets/sheet-context";
import { getBaseCustomSnackBar } from "../kit/snackbar/custom-snackbar";
import { color, spacing, textStyle } from "../kit/theme/tokens";
import type { AvailabilityCubit } from "./availability-cubit";
import { SlotSummary } from "./slot-summary";

const icons = Assets.images.icons.common;

/** Opens the sheet of one booking page over the whole app; the page's snackbar host shows the copy's confirmation. */
export function showAvailabilityModal(
  config: AvailabilityConfig,
  cubit: AvailabilityCubit,
  context: Pick<KitContext, "rootNavigator" | "snackbarHost" | "keyboardHeight">,
): Promise<unknown> {
  return showQuenloxBottomSheet(
    (sheet) => (
      <AvailabilityModal
        config={config}
        cubit={cubit}
        sheet={sheet}
        onCopied={() => {
          // The same string is drawn in the snackbar and passed as its message option, so the two
          // cannot differ.
          const message = t.availability.linkCopiedToClipboard;
          // Without a snackbar host the copy still succeeds and the sheet still closes; only the
          // confirmation is left out.
          context.snackbarHost?.showSnackBar(
            getBaseCustomSnackBar(<LinkCopiedSnackbar message={message} />, context, { message }),
          );
        }}
      />
    ),
    { navigator: context.rootNavigator },
    { name: "availability", label: config.title ?? "" },
  );
}

export interface AvailabilityModalProps {
  readonly config: AvailabilityConfig;
  /**
   * The two calls fail differently: launchUrl catches its own errors and gives false, so the
   * button can drop its result, while copyLinkToClipboard passes a refusal on and needs the catch
   * in getLink.
   */
  readonly cubit: Pick<AvailabilityCubit, "copyLinkToClipboard" | "launchUrl">;
  readonly sheet: SheetContext<unknown>;
  /**
   * Runs only after a copy has succeeded and the sheet has been told to close.
   */
  readonly onCopied: () => void;
}

/** The page's summary with its two actions: open it in the browser, or copy its share text. */
export function AvailabilityModal({ config, cubit, sheet, onCopied }: AvailabilityModalProps) {
  const getLink = async () => {
    try {
      // The cubit builds the text: for a recurrent configuration a space and the link, otherwise
      // the question, the last slot's times if there is one, and the link.
      await cubit.copyLinkToClipboard(config);
    } catch (error) {
      // The clipboard refused: the sheet stays, and nothing claims a copy that did not happen.
      console.log(`The link could not be copied: ${String(error)}`);
      return;
    }
    // Closing comes before the confirmation because the snackbar belongs to the page underneath,
    // not to this sheet.
    sheet.close();
    onCopied();
  };
  // The height limit keeps 100.8px free above the sheet: on an 800px viewport it grows to 699.2px
  // at most, and a longer summary scrolls inside it.
  return (
    <div
      style={{
        background: color.background,
        borderRadius: "16px 16px 0 0",
        maxHeight: "calc(100dvh - 100.8px)",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: spacing.l }} />
      <ScrollChip />
      <div style={{ padding: `0 ${spacing.l}px` }}>
        <div style={{ height: spacing.l }} />
        <SlotSummary config={config} />
        <div style={{ height: spacing.xxl }} />
        <ActionButton
          label="View in browser"
          color={color.quenlox200}
          pressedColor={color.quenlox500}
          onPressed={() => void cubit.launchUrl(config.urlPath)}
          child={
            <span style={{ ...textStyle("titleMedium", { color: color.quenlox500 }), lineHeight: "22px" }}>
              View in browser
            </span>
          }
        />
        <div style={{ height: spacing.s }} />
        <button
          type="button"
          onClick={() => void getLink()}
          style={{
            width: "100%",
            boxSizing: "border-box",
            margin: 0,
            padding: `${spacing.m}px ${spacing.s}px`,
            border: `1px solid ${color.grey300}`,
            borderRadius: 8,
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <span style={textStyle("titleMedium", { color: color.grey800 })}>Get Link</span>
          <span style={{ width: spacing.s }} />
          <Icon src={icons.link} size={22} color={color.grey800} />
        </button>
        <div style={{ height: spacing.xxl }} />
      </div>
    </div>
  );
}

/**
 * Takes the message as a prop instead of reading the translation again. With border-box sizing,
 * the padding and border stay inside the full width.
 */
function LinkCopiedSnackbar({ message }: { readonly message: string }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: spacing.l,
        background: color.yorkGreen200,
        border: `1px solid ${color.grey200}`,
        borderRadius: 4,
        boxSizing: "border-box",
        width: "100%",
      }}
    >
      <Icon src={icons.squareOnSquare} size={20} color={color.grey800} />
      <span style={{ width: spacing.s }} />
      <span style={textStyle("bodyLarge", { fontWeight: 600, color: color.grey800 })}>{message}</span>
    </div>
  );
}
