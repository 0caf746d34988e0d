/*
 * Lets the user edit a tag's title in a bottom sheet and hands the edited copy back to the caller.
 * Typing changes only a working copy held by the sheet. Pressing save closes the sheet with that
 * copy, which settles the promise the opener returned. Nothing is stored here: the caller decides
 * what to do with the result.
 */
import { useEffect, useRef, useState } from "react";
import { t } from "@quenlox/i18n";
import { Nullable, type Tag } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { OutlinedButtonPrimary } from "../kit/buttons/outlined-button-primary";
import { Icon } from "../kit/icon";
import type { KitContext } from "../kit/kit-context";
import { ScrollChip } from "../kit/sheets/scroll-chip";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { color, spacing, textStyle } from "../kit/theme/tokens";

/** The tag with the field's whole text as its title; everything else passes through. */
export function withTagTitle(tag: Tag, text: string): Tag {
  // An emptied field gives the title "", not null.
  return tag.copyWith({ title: new Nullable<string | null>(text) });
}

function CreateEditTagModal({ tag, onSave }: { readonly tag: Tag; readonly onSave: (tag: Tag) => void }) {
  // Read from the prop on the first render only. Saving without typing returns the tag as it came,
  // so a null title stays null although the field shows it as "".
  const [working, setWorking] = useState(tag);
  const [text, setText] = useState(tag.title ?? "");
  const focus = useRef<HTMLInputElement>(null);
  useEffect(() => focus.current?.focus(), []);
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: `${spacing.s}px ${spacing.l}px ${spacing.l}px` }}>
      <ScrollChip />
      <div style={{ display: "flex", alignItems: "center", gap: spacing.s, padding: `${spacing.l}px 0` }}>
        <Icon src={Assets.images.icons.common.tag} size={22} color={color.grey800} />
        <input
          ref={focus}
          type="text"
          value={text}
          placeholder=""
          aria-label={t.tag.tag}
          autoCorrect="on"
          onChange={(event) => {
            setText(event.target.value);
            // The updater form builds on the latest copy, so quick keystrokes cannot start from an
            // outdated one.
            setWorking((copy) => withTagTitle(copy, event.target.value));
          }}
          style={{
            ...textStyle("titleMedium", { fontWeight: 500, color: color.grey800 }),
            flex: 1,
            minWidth: 0,
            height: 45,
            boxSizing: "border-box",
            border: `1px solid ${color.grey300}`,
            borderRadius: 8,
            padding: `0 ${spacing.m}px`,
            background: "transparent",
            outline: "none",
          }}
        />
      </div>
      <OutlinedButtonPrimary text={t.label.save} fullWidth onPressed={() => onSave(working)} />
    </div>
  );
}

/** Edits a tag's title in a card over the page; undefined when dismissed. */
export function showCreateEditTagModal(context: Pick<KitContext, "navigator">, tag: Tag): Promise<Tag | undefined> {
  // The sheet's result is the edited tag, so callers must check for undefined before saving.
  return showQuenloxBottomSheet<Tag>(
    (sheet) => <CreateEditTagModal tag={tag} onSave={(edited) => sheet.close(edited)} />,
    context,
    { name: "tag editor", label: t.tag.editTag, surface: "card" },
  );
}
