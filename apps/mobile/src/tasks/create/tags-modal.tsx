import { useState, useSyncExternalStore, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { OutlinedButtonPrimary } from "../../kit/buttons/outlined-button-primary";
import { Icon } from "../../kit/icon";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import type { SheetScrollController } from "../../kit/sheets/sheet-context";
import { BoxRow } from "../../kit/task/box-row";
import { color, textStyle } from "../../kit/theme/tokens";

import { useProvider } from "../../state/provider-hooks";
import { allTagsControllerProvider } from "../../tags/tag-providers";
import { spacing } from "../../kit/theme/spacing";

export interface TagsModalProps {
  /** The item's tag ids when the sheet opens. */
  readonly tagIds: readonly string[];
  /** The ids chosen when the user confirms; the sheet then closes. */
  readonly onConfirmed: (tagIds: readonly string[]) => void;
  readonly scrollController?: SheetScrollController;
}

/** The tag picker: every tag with a check box, and a button that confirms the choice. */
export function TagsModal({ tagIds, onConfirmed, scrollController }: TagsModalProps) {
  const controller = useProvider(allTagsControllerProvider);
  const tags = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state ?? NO_TAGS,
  );
  const [chosen, setChosen] = useState<readonly string[]>(tagIds);
  const toggle = (id: string) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  return (
    <div ref={scrollController?.attach} style={LIST}>
      <BottomSheetHandle spaceBelow />
      <h2 style={HEADING}>{t.tag.assignTags}</h2>
      <div role="menu" aria-label={t.tag.assignTags} style={{ display: "flex", flexDirection: "column" }}>
        {tags.map((tag) => {
          const id = tag.id ?? "";
          const checked = chosen.includes(id);
          const title = tag.title ?? t.noTitle;
          return (
            <BoxRow
              key={id}
              role="menuitemcheckbox"
              label={title}
              checked={checked}
              onPress={() => toggle(id)}
              style={{ height: 44, gap: spacing.s, paddingLeft: spacing.s }}
            >
              <Icon src={Assets.images.icons.common.tag} size={20} color={color.grey600} />
              <span style={{ ...textStyle("titleMedium", { color: color.grey800 }), flex: 1 }}>{title}</span>
              {checked && <Icon src={Assets.images.icons.common.checkmarkAlt} size={20} color={color.quenlox500} />}
            </BoxRow>
          );
        })}
      </div>
      <div style={{ height: spacing.l }} />
      <OutlinedButtonPrimary text={t.task.done} fullWidth onPressed={() => onConfirmed(chosen)} />
      <div style={{ height: spacing.l }} />
    </div>
  );
}

const NO_TAGS: readonly never[] = [];
const LIST = {
  overflowY: "auto",
  padding: `0 ${spacing.l}px`,
  height: "100%",
  boxSizing: "border-box",
} satisfies CSSProperties;
const HEADING = {
  ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
  margin: "0 0 8px",
} satisfies CSSProperties;
