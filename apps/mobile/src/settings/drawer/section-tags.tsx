/*
 * Lists the tags under a foldable header, fed by the tag holder through an external-store
 * subscription. The rows sit in a virtual list that scrolls with the drawer's own scroller and
 * places them by DRAWER_ROW_HEIGHT, so 40 tags take 40 times that height without being measured.
 * Opening a tag and adding one are left to DrawerActions.
 */
import { useCallback, useState, useSyncExternalStore } from "react";
import { Virtuoso } from "react-virtuoso";
import { t } from "@quenlox/i18n";
import type { Tag } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { currentValue } from "../../state";
import { useProvider } from "../../state/provider-hooks";
import { allTagsControllerProvider } from "../../tags/tag-providers";
import { AddListType } from "./add-list-type";
import { DrawerTagRow } from "./drawer-tag-row";
import { DRAWER_ROW_HEIGHT } from "./drawer-row-styles";
import type { DrawerActions } from "./drawer-actions";
import { SectionEmptyNotice } from "./section-empty-notice";
import { SectionHeader } from "./section-header";

const icons = Assets.images.icons.common;

export interface SectionTagsProps {
  /**
   * Should keep its identity across renders: onSelected is rebuilt with it, and then every visible
   * tag row is drawn again.
   */
  readonly actions: DrawerActions;
  /** The drawer's scroller: the rows are laid out only near what it shows. */
  readonly scrollParent: HTMLElement | null;
}

/** The tags, closed when the drawer opens; its add menu offers a tag. */
export function SectionTags({ actions, scrollParent }: SectionTagsProps) {
  // Closed means no tag row is built until the header is tapped. The subscription below runs
  // regardless, so the first opening shows the holder's present list.
  const [open, setOpen] = useState(false);
  const tags = useProvider(allTagsControllerProvider);
  // The holder's subscribe must return its unsubscribe function: React calls it on unmount and
  // before subscribing anew.
  const value = useSyncExternalStore(
    (onChange) => tags.subscribe(onChange),
    () => tags.value,
  );
  // A holder without a current value is treated like one without tags, so an open section shows
  // the notice.
  const list = currentValue(value) ?? [];
  const heading = t.tag.tags;
  const onSelected = useCallback((tag: Tag) => actions.openTag(tag), [actions]);
  // An open section has three outcomes: the notice for an empty list, nothing while the scroller
  // element is still null, and the virtual list once the element is there.
  return (
    <section aria-label={heading}>
      <SectionHeader
        title={heading}
        open={open}
        onToggle={() => setOpen((was) => !was)}
        addLabel={t.tag.addTag}
        addItems={[{ value: AddListType.addTag, text: t.tag.addTag, icon: icons.tag }]}
        onAdd={() => void actions.addTag()}
      />
      {open &&
        (list.length === 0 ? (
          <SectionEmptyNotice text={t.tag.emptyNotice} />
        ) : (
          scrollParent !== null && (
            <div role="list" aria-label={heading}>
              <Virtuoso
                customScrollParent={scrollParent}
                data={list}
                // In chunks, as the project rows.
                increaseViewportBy={200}
                overscan={600}
                fixedItemHeight={DRAWER_ROW_HEIGHT}
                computeItemKey={(_, tag) => tag.id ?? ""}
                itemContent={(_, tag) => <DrawerTagRow tag={tag} onSelected={onSelected} />}
              />
            </div>
          )
        ))}
    </section>
  );
}
