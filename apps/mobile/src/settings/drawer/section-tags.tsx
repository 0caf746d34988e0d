import { useState, useSyncExternalStore } from "react";
import { Virtuoso } from "react-virtuoso";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { oneLineEllipsis } from "../../kit/one-line";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { currentValue } from "../../state";
import { useProvider } from "../../state/provider-hooks";
import { allTagsControllerProvider } from "../../tags/tag-providers";
import { AddListType } from "./add-list-type";
import type { DrawerActions } from "./drawer-actions";
import { tagRowTitle } from "./drawer-rules";
import { SectionEmptyNotice } from "./section-empty-notice";
import { SectionHeader } from "./section-header";

const icons = Assets.images.icons.common;

export interface SectionTagsProps {
  readonly actions: DrawerActions;
  /** The drawer's scroller: the rows are laid out only near what it shows. */
  readonly scrollParent: HTMLElement | null;
}

/** The tags, closed when the drawer opens; its add menu offers a tag. */
export function SectionTags({ actions, scrollParent }: SectionTagsProps) {
  const [open, setOpen] = useState(false);
  const tags = useProvider(allTagsControllerProvider);
  const value = useSyncExternalStore(
    (onChange) => tags.subscribe(onChange),
    () => tags.value,
  );
  const list = currentValue(value) ?? [];
  const heading = t.tag.tags;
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
                increaseViewportBy={600}
                computeItemKey={(_, tag) => tag.id ?? ""}
                itemContent={(_, tag) => (
                  <div role="listitem">
                    <button
                      type="button"
                      onClick={() => actions.openTag(tag)}
                      style={{
                        ...plainButtonStyle,
                        width: "100%",
                        gap: spacing.s,
                        padding: `${spacing.s}px ${spacing.l}px`,
                      }}
                    >
                      <Icon src={icons.tag} size={22} color={color.grey900} />
                      <span
                        style={{
                          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }),
                          ...oneLineEllipsis,
                        }}
                      >
                        {tagRowTitle(tag)}
                      </span>
                    </button>
                  </div>
                )}
              />
            </div>
          )
        ))}
    </section>
  );
}
