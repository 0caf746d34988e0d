import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { color, textStyle, themeColor } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";

export interface CreateTaskDescriptionFieldProps {
  readonly value: string;
  /** The whole text, on every change. */
  readonly onChanged: (text: string) => void;
}

/** The new task's description: borderless, growing with its text. */
export function CreateTaskDescriptionField({ value, onChanged }: CreateTaskDescriptionFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  // The field grows with its text: no line limit and no scrolling of its own.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [value]);
  return (
    <textarea
      ref={area}
      aria-label={t.addTask.descriptionHint}
      placeholder={t.addTask.descriptionHint}
      rows={1}
      value={value}
      autoCapitalize="sentences"
      autoCorrect="on"
      spellCheck
      onChange={(event) => onChanged(event.currentTarget.value)}
      style={FIELD}
    />
  );
}

const FIELD = {
  ...textStyle("titleMedium", { color: color.grey800 }),
  display: "block",
  width: "100%",
  boxSizing: "border-box",
  border: "none",
  outline: "none",
  resize: "none",
  overflow: "hidden",
  padding: `0 0 ${spacing.l}px`,
  margin: 0,
  background: "transparent",
  caretColor: themeColor.cursor,
} satisfies CSSProperties;
