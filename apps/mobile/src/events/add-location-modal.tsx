/*
 * Lets the user search for a place and hands the chosen text to the caller. Typing goes through a
 * pause to the search controller, whose async state comes back as the list of suggestions; tapping
 * one reports its text and closes the sheet. The text itself lives in a controller owned by the
 * modal, so the search only feeds the list and does not write into the field.
 */
import { useEffect, useRef, useState } from "react";
import { t } from "@quenlox/i18n";
import { TextEditingController } from "@quenlox/domain";
import { Assets } from "../kit/assets";
import { BorderedInputView } from "../kit/bordered-input-view";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import type { KitContext } from "../kit/kit-context";
import { useSafeAreaInsets } from "../kit/safe-area";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import { color, spacing } from "../kit/theme";
import { currentValue } from "../state";
import { useAsyncState, useProvider } from "../state/provider-hooks";
import { LocationRow } from "./location-row";
import { searchLocationControllerProvider } from "./search-location-controller";
import { useSearchPause } from "./use-search-pause";

/**
 * Milliseconds given to the search pause for typed text; clearing the field goes through runNow
 * instead.
 */
export const LOCATION_SEARCH_PAUSE_MS = 500;

export interface AddLocationModalProps {
  /** The event's location as the sheet opens. */
  readonly location: string | null;
  /**
   * Called with the tapped suggestion's text, before the sheet is closed; not called when the
   * sheet is dismissed.
   */
  readonly onSelected: (text: string) => void;
  readonly scrollController?: SheetScrollController;
  readonly close: () => void;
}

/** "Add Location": places suggested as the user types, the typed text first. */
export function AddLocationModal({ location, onSelected, scrollController, close }: AddLocationModalProps) {
  // The bottom inset is added to the 16 px spacer that ends the list: an inset of 34 makes it 50
  // px high, so the last row can scroll clear of the screen's edge.
  const insets = useSafeAreaInsets();
  const search = useProvider(searchLocationControllerProvider);
  // With no list to show yet this is empty, and the list element is then left out altogether.
  const suggestions = currentValue(useAsyncState(searchLocationControllerProvider)) ?? [];
  // Made once per opening: a later change of the location prop does not replace what the user has
  // typed. A null location starts as empty text.
  const [controller] = useState(() => new TextEditingController(location ?? ""));
  const field = useRef<HTMLInputElement | null>(null);
  // The search's promise is not awaited; its result is read from the provider's state above.
  const pause = useSearchPause(LOCATION_SEARCH_PAUSE_MS, (text) => void search.searchLocation(text));
  // The clear button follows the text as of the last rebuild, which each new list brings.
  const hasText = controller.text !== "";
  // Runs once after mounting. Without preventScroll the browser may scroll the surrounding
  // elements to bring the field into view.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <div
      ref={scrollController?.attach}
      style={{ overflowY: "auto", height: "100%", minHeight: 0, padding: `0 ${spacing.l}px`, boxSizing: "border-box" }}
    >
      <BottomSheetHeader title={t.event.editEvent.addLocationModal.addLocation} />
      <BorderedInputView
        hint={t.event.editEvent.addLocationModal.search}
        controller={controller}
        focusNode={field}
        onChanged={(text) => pause().changed(text)}
        trailing={
          hasText ? (
            <TapArea
              label={t.addTask.clearSearch}
              radius={11}
              onTap={() => {
                // The text is emptied first, then the search for empty text is started, so the
                // suggestions of the old text do not stay under an empty field.
                clearField(controller);
                pause().runNow("");
              }}
            >
              <Icon src={Assets.images.icons.common.xmarkCircleFill} size={22} color={color.grey600} />
            </TapArea>
          ) : undefined
        }
      />
      {suggestions.length > 0 ? (
        <div role="list" aria-label={t.event.editEvent.addLocationModal.search} style={{ paddingTop: spacing.s }}>
          {suggestions.map((text, index) => (
            <div role="listitem" key={`${index}-${text}`}>
              <TapArea
                label={text}
                radius={8}
                style={{ width: "100%" }}
                onTap={() => {
                  // Reported before closing, so the caller has the text by the time the opener's
                  // promise settles.
                  onSelected(text);
                  close();
                }}
              >
                <LocationRow text={text} />
              </TapArea>
            </div>
          ))}
        </div>
      ) : null}
      <div style={{ height: 16 + insets.bottom }} />
    </div>
  );
}

/** Opens the place search in a large draggable sheet; settles when it has closed. */
export async function showAddLocationModal(
  context: Pick<KitContext, "rootNavigator">,
  location: string | null,
  onSelected: (text: string) => void,
): Promise<void> {
  // The choice travels through onSelected, not through the sheet's answer, which is why nothing is
  // returned here.
  await showQuenloxScrollableBottomSheet<void>(
    (sheet, scrollController) => (
      <AddLocationModal
        location={location}
        onSelected={onSelected}
        scrollController={scrollController}
        close={() => sheet.close()}
      />
    ),
    context,
    "large",
    { name: "add location", label: t.event.editEvent.addLocationModal.addLocation },
  );
}

/** Empties the field's text; its listeners redraw it. */
function clearField(controller: TextEditingController): void {
  controller.text = "";
}
