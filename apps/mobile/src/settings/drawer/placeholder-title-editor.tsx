/*
 * Keeps the typed title in local state and passes it to onSave from either the input's submit or
 * the button; titleSheet answers by closing the sheet with a copy that carries the title.
 */
import { useState } from "react";
import { t } from "@quenlox/i18n";
import { BorderedInputView } from "../../kit/bordered-input-view";
import { OutlinedButtonPrimary } from "../../kit/buttons/outlined-button-primary";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { spacing } from "../../kit/theme/spacing";

/** The editor slot's sheet: its heading, a title and "Save". */
export function PlaceholderTitleEditor({
  heading,
  onSave,
}: {
  readonly heading: string;
  readonly onSave: (title: string) => void;
}) {
  // Both ways of saving read this state, so they hand over the same text; with nothing typed that
  // is an empty string.
  const [title, setTitle] = useState("");
  return (
    <div data-slot="label-editor" style={{ padding: `0 ${spacing.l}px ${spacing.l}px` }}>
      <BottomSheetHeader title={heading} />
      <BorderedInputView hint={t.label.title} onChanged={setTitle} onSubmitted={() => onSave(title)} />
      <div style={{ height: spacing.l }} />
      <OutlinedButtonPrimary text={t.label.save} fullWidth onPressed={() => onSave(title)} />
    </div>
  );
}
