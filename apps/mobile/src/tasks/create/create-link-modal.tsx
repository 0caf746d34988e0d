/*
 * Asks for one link in a bottom sheet and hands the text back through close, from either the Enter
 * key or the arrow button. The text is passed on without trimming or URL checks, so the caller has
 * to deal with whatever was typed.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { color, textStyle, themeColor } from "../../kit/theme/tokens";
import { filledSquareButton } from "./create-task-styles";
import { spacing } from "../../kit/theme/spacing";

export interface CreateLinkModalProps {
  /** Closes the sheet with the typed text, or with none when nothing was typed. */
  readonly close: (link: string | undefined) => void;
}

/** The add-link sheet: one field, focused at once, and a button that answers with its text as typed. */
export function CreateLinkModal({ close }: CreateLinkModalProps) {
  const field = useRef<HTMLInputElement>(null);
  // Stays undefined until the first change event. Typing and then clearing the field leaves an
  // empty string, so close can receive either undefined or "" for an empty field.
  const [link, setLink] = useState<string | undefined>(undefined);
  // The empty dependency list focuses the field once after mounting, not again on each keystroke's
  // render.
  useEffect(() => field.current?.focus(), []);
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: `0 ${spacing.l}px ${spacing.l}px` }}>
      <BottomSheetHeader title={t.task.links.addLink} />
      <div style={{ display: "flex", alignItems: "center", gap: spacing.s }}>
        <input
          ref={field}
          type="url"
          inputMode="url"
          aria-label={t.task.links.addLink}
          autoCorrect="on"
          autoCapitalize="none"
          spellCheck={false}
          autoComplete="off"
          value={link ?? ""}
          onChange={(event) => setLink(event.currentTarget.value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the candidate text; without the
            // isComposing check it would close the sheet mid-word.
            if (event.key === "Enter" && !event.nativeEvent.isComposing) close(link);
          }}
          style={FIELD}
        />
        <button type="button" aria-label={t.editTask.add} onClick={() => close(link)} style={filledSquareButton}>
          <Icon src={Assets.images.icons.common.arrowUp} size={24} color={color.background} />
        </button>
      </div>
    </div>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const FIELD = {
  ...textStyle("titleLarge", { color: color.grey800, fontWeight: 500 }),
  flex: "1 1 auto",
  minWidth: 0,
  border: "none",
  outline: "none",
  padding: `${spacing.xs}px 0`,
  background: "transparent",
  caretColor: themeColor.cursor,
} satisfies CSSProperties;
