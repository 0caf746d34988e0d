/*
 * Lets the user tick tags, search them and create a missing one. The ticked ids and the search
 * text are local state, while the tags themselves come from the shared provider. Ticks leave the
 * sheet only through the confirm button, whereas a created tag goes to the controller at once,
 * whether or not the user confirms. The list scrolls with the sheet's own element, so it can be
 * drawn only after that element has been attached.
 */
import { useCallback, useState, type CSSProperties } from "react";
import { Virtuoso } from "react-virtuoso";
import { t } from "@quenlox/i18n";
import { Tag } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { BorderedInputView } from "../../kit/bordered-input-view";
import { OutlinedButtonPrimary } from "../../kit/buttons/outlined-button-primary";
import { Icon } from "../../kit/icon";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import type { SheetScrollController } from "../../kit/sheets/sheet-context";
import { BoxRow } from "../../kit/task/box-row";
import { CreateRow } from "../../kit/task/create-row";
import { color, textStyle } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";
import { reportFailure } from "../../state";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { currentValue } from "../../state";
import { allTagsControllerProvider } from "../../tags/tag-providers";
import { shownTags, toggleTagId } from "../../tags/tags-picker";
import { taskServicesProvider } from "../task-providers";

export interface TagsModalProps {
  /** The item's tag ids when the sheet opens. */
  readonly tagIds: readonly string[];
  /** The ids kept and ticked, in that order, when the user confirms; the sheet then closes. */
  readonly onConfirmed: (tagIds: readonly string[]) => void;
  readonly scrollController?: SheetScrollController;
}

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const NO_TAGS: readonly Tag[] = [];

/** The tag picker: the tags matching a search, each ticked or not, a create row, and "Confirm" below. */
export function TagsModal({ tagIds, onConfirmed, scrollController }: TagsModalProps) {
  const controller = useProvider(allTagsControllerProvider);
  const services = useProvider(taskServicesProvider);
  const tags = currentValue(useAsyncState(allTagsControllerProvider)) ?? NO_TAGS;
  // The prop only seeds this state; a later change to it does not reset the ticks.
  const [chosen, setChosen] = useState<readonly string[]>(tagIds);
  const [query, setQuery] = useState("");
  // Held in state, not in a ref, because setting it must cause the render in which the list
  // receives its scroll parent.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The callback must keep its identity: React calls a changed ref function's predecessor with
  // null and then the new one with the element, which would detach and reattach the scroller on
  // every keystroke.
  const attach = useCallback(
    (element: HTMLElement | null) => {
      scrollController?.attach(element);
      setScroller(element);
    },
    [scrollController],
  );
  // Only the display is filtered. A tag ticked before the search stays in the chosen ids while
  // hidden, and is confirmed with the rest.
  const shown = shownTags(tags, query);
  // Serves both the create row and submitting the search field, so the empty check sits here. The
  // store is not awaited; a failure is reported and leaves the query and the ticks as they were.
  const create = () => {
    if (query === "") return;
    // The new tag is listed once stored, unticked, since its title matches the query.
    controller
      .addTag(new Tag({ id: services.randomUUID(), title: query }))
      .catch((error: unknown) => reportFailure(services.crashReporter, services.log, error));
  };
  // The toggle works on the latest ids, not those of this render, so two quick taps both count.
  const row = (tag: Tag) => {
    const id = tag.id ?? "";
    const checked = chosen.includes(id);
    return (
      <BoxRow
        role="menuitemcheckbox"
        label={tag.title ?? ""}
        checked={checked}
        onPress={() => setChosen((ids) => toggleTagId(ids, id))}
        style={{ height: 44, gap: spacing.s, paddingLeft: spacing.s }}
      >
        <Icon
          src={checked ? Assets.images.icons.common.tagFill : Assets.images.icons.common.tag}
          size={20}
          color={checked ? color.quenlox500 : color.grey600}
        />
        <span style={{ ...textStyle("titleMedium", { color: color.grey800 }), flex: 1 }}>{tag.title}</span>
      </BoxRow>
    );
  };
  // The confirm button sits outside the scrolling element and stays in view. The gap between rows
  // is padding inside each item, because Virtuoso's measured heights leave out margins.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div ref={attach} style={LIST}>
        <BottomSheetHeader title={t.tag.assignTags} />
        <div style={{ padding: `0 ${spacing.l}px` }}>
          <BorderedInputView hint={t.tag.searchTag} autocorrect onChanged={setQuery} onSubmitted={create} />
          <div style={{ height: spacing.xs }} />
          <div role="menu" aria-label={t.tag.assignTags}>
            {shown.length === 0 ? (
              <CreateRow kind="tag" name={query} onCreate={create} />
            ) : scroller !== null ? (
              <Virtuoso
                customScrollParent={scroller}
                data={shown}
                increaseViewportBy={400}
                computeItemKey={(_, tag) => tag.id ?? ""}
                itemContent={(_, tag) => <div style={{ paddingBottom: spacing.xs }}>{row(tag)}</div>}
              />
            ) : null}
          </div>
        </div>
      </div>
      <div style={{ flex: "none", padding: `${spacing.s}px ${spacing.l}px ${spacing.l}px` }}>
        <OutlinedButtonPrimary text={t.confirm} fullWidth onPressed={() => onConfirmed(chosen)} />
      </div>
    </div>
  );
}

/**
 * Takes the height the confirm row leaves and scrolls within it.
 */
const LIST = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  boxSizing: "border-box",
} satisfies CSSProperties;
