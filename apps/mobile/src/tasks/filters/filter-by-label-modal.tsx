/*
 * Shows the project filter sheet and collects ticks in a private FilterChoice until "Confirm". The
 * opener wraps the sheet in the caller's provider container, the sheet reads the project list from
 * it, and rows toggle ids in the choice. The confirm button then passes the ids to the page and
 * closes the sheet. Search text and ticks are separate states, so narrowing the list does not
 * touch the choice.
 */
import { useState } from "react";
import { t } from "@quenlox/i18n";
import type { KitContext } from "../../kit/kit-context";
import { LabelItem } from "../../kit/label-item";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import type { SheetScrollController } from "../../kit/sheets/sheet-context";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";
import { SheetScrollView } from "../../kit/sheets/sheet-scroll-view";
import { useAsyncList } from "../rows/use-task-view";
import { color, spacing, textStyle } from "../../kit/theme";

import type { ProviderContainer } from "../../state";
import { ProviderScope } from "../../state/provider-hooks";
import { FilterCheck } from "./filter-check";
import { FilterConfirmButton } from "./filter-confirm-button";
import { FilterChoice, filterableProjects, type FloatingButton } from "./filter-sheets-rules";
import { allProjectsControllerProvider } from "../../projects/project-providers";

export interface FilterByLabelModalProps {
  /** The page's active project ids; the sheet ticks a copy of them. */
  readonly labelIds: readonly string[];
  /** "Confirm": the chosen ids. */
  readonly onConfirm: (ids: readonly string[]) => void;
  /**
   * Comes from the sheet opener and must reach the scroll view below, so that the sheet and its
   * list work with the same controller.
   */
  readonly scrollController: SheetScrollController;
  /**
   * Called by the confirm button after the ids have been handed over.
   */
  readonly close: () => void;
}

/** The project filter sheet: a search, every project with its check, and "Confirm". */
export function FilterByLabelModal({ labelIds, onConfirm, scrollController, close }: FilterByLabelModalProps) {
  const projects = useAsyncList(allProjectsControllerProvider);
  // The initializer runs once per mount, so the ticks survive re-renders, and a later change of
  // labelIds does not reset them. The setter is dropped because the object is changed in place and
  // never replaced.
  const [choice] = useState(() => new FilterChoice(labelIds));
  // FilterChoice changes in place, which React cannot see; raising this counter is what redraws
  // the checks. Its value is not read.
  const [, setTicks] = useState(0);
  const [search, setSearch] = useState("");
  // Affects only what is listed. With "Work" ticked and "ho" typed, the Work row disappears but
  // its id stays in the choice and is still confirmed.
  const shown = filterableProjects(projects, search);
  return (
    <>
      <BottomSheetHeader title={t.task.filterBy} />
      <div style={{ padding: `0 ${spacing.l}px ${spacing.s}px` }}>
        <input
          type="text"
          enterKeyHint="search"
          aria-label={t.editTask.searchALabel}
          placeholder={t.editTask.searchALabel}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          style={{
            ...textStyle("bodyLarge", { color: color.grey800 }),
            width: "100%",
            boxSizing: "border-box",
            border: "none",
            outline: "none",
            background: color.grey50,
            borderRadius: 8,
            padding: `${spacing.s}px ${spacing.m}px`,
          }}
        />
      </div>
      <SheetScrollView controller={scrollController} label={t.task.filterBy}>
        {shown.map((label) => {
          const id = label.id ?? "";
          const chosen = choice.isChosen(id);
          return (
            <LabelItem
              key={id}
              label={label}
              padding={`${spacing.s}px ${spacing.l}px`}
              onTap={() => {
                // Toggling also decides order: from [a, b], a tap on a leaves [b], and a second
                // tap gives [b, a]. The page receives the ids in that order.
                choice.toggle(id);
                // Without this the tick would be stored, but the row would keep its old check
                // until something else caused a render.
                setTicks((n) => n + 1);
              }}
              trailing={
                <FilterCheck
                  chosen={chosen}
                  label={label.title === null || label.title === "" ? t.noTitle : label.title}
                />
              }
            />
          );
        })}
      </SheetScrollView>
      <FilterConfirmButton choice={choice} onConfirm={onConfirm} close={close} padding={spacing.l} />
    </>
  );
}

/**
 * Opens the project filter sheet under the opener's providers (the sheet stands on the root
 * navigator, outside the opener's tree); it settles when the sheet closes, however it closed.
 */
export function showFilterByLabelModal(
  context: Pick<KitContext, "rootNavigator">,
  container: ProviderContainer,
  labelIds: readonly string[],
  onConfirm: (ids: readonly string[]) => void,
  floatingButton: FloatingButton,
): Promise<void> {
  return showQuenloxScrollableBottomSheet<void>(
    (sheet, scrollController) => (
      <ProviderScope container={container}>
        <FilterByLabelModal
          labelIds={labelIds}
          onConfirm={onConfirm}
          scrollController={scrollController}
          close={() => sheet.close()}
        />
      </ProviderScope>
    ),
    context,
    "large",
    { label: t.task.filterBy },
  ).then(() => floatingButton.setShowFloatingActionButton(true));
}
