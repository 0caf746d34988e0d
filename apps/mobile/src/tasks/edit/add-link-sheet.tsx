/*
 * Shows a bottom sheet with one text field and hands the result back as a promise. The form keeps
 * the text in local state and passes it to `answer`, which the opener wires to the sheet's
 * `close`, so closing with a value is what settles the caller's await.
 */
import { useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { OutlinedButtonSecondary } from "../../kit/buttons/outlined-button-secondary";
import type { KitContext } from "../../kit/kit-context";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { color, radius, spacing, textStyle } from "../../kit/theme";

/** A field for one address and "Add"; the sheet closes with the typed text. */
export function AddLinkSheet({ answer }: { answer: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <form
      style={FORM}
      onSubmit={(event) => {
        // Submitting the form, for instance with Enter, would otherwise make the browser navigate
        // and reload the page.
        event.preventDefault();
        answer(text);
      }}
    >
      <BottomSheetHandle spaceBelow />
      <input
        aria-label={t.task.links.addLink}
        placeholder={t.task.links.addLink}
        type="url"
        inputMode="url"
        autoCapitalize="none"
        autoCorrect="off"
        value={text}
        autoFocus
        onChange={(event) => setText(event.target.value)}
        style={FIELD}
      />
      <OutlinedButtonSecondary text={t.editTask.add} fullWidth onPressed={() => answer(text)} />
      <div style={{ height: spacing.xxl }} />
    </form>
  );
}

/** Asks for an address; settles with the typed text, or null when the sheet was dismissed. */
export async function showAddLinkSheet(context: Pick<KitContext, "navigator">): Promise<string | null> {
  const typed = await showQuenloxBottomSheet<string>(
    (sheet) => <AddLinkSheet answer={(text) => sheet.close(text)} />,
    context,
    {
      name: "add link",
      label: t.task.links.addLink,
    },
  );
  // Only a missing result becomes null. An empty field answered with "Add" comes back as "", so
  // callers must handle that apart from a dismissal.
  return typed ?? null;
}

/**
 * The vertical padding is zero because the handle and the spacer at the end of the form provide
 * the room above and below.
 */
const FORM = {
  display: "flex",
  flexDirection: "column",
  gap: spacing.l,
  padding: `0 ${spacing.l}px`,
} satisfies CSSProperties;
/**
 * The text style is spread first, so the keys after it win on any overlap.
 */
const FIELD = {
  ...textStyle("bodyLarge", { color: color.grey800 }),
  padding: `${spacing.m}px`,
  border: `1px solid ${color.grey300}`,
  borderRadius: radius.m,
  background: "transparent",
  outline: "none",
} satisfies CSSProperties;
