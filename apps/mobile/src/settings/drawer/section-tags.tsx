import { useState, useSyncExternalStore } from "react";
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

/** The tags, closed when the drawer opens; its add menu offers a tag. */
export function SectionTags({ actions }: { readonly actions: DrawerActions }) {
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
          <ul aria-label={heading} style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {list.map((tag) => (
              <li key={tag.id ?? ""}>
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
              </li>
            ))}
          </ul>
        ))}
    </section>
  );
}
