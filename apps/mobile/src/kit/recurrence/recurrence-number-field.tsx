import type { CSSProperties } from "react";
import { color, textStyle } from "../theme";

export interface RecurrenceNumberFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  /** Set while "Done" is refused for what the field holds. */
  readonly invalid: boolean;
}

/** The interval or count of a custom rule: two characters at most, a number keyboard, in a 40 x 40 box. */
export function RecurrenceNumberField({ value, onChange, label, invalid }: RecurrenceNumberFieldProps) {
  return (
    <span style={BOX}>
      <input
        type="text"
        inputMode="numeric"
        maxLength={2}
        aria-label={label}
        aria-invalid={invalid}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={FIELD}
      />
    </span>
  );
}

const BOX = {
  display: "inline-flex",
  width: 40,
  height: 40,
  borderRadius: 8,
  background: color.grey200,
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
} satisfies CSSProperties;
const FIELD = {
  width: "100%",
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
  textAlign: "center",
  ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey800 }),
} satisfies CSSProperties;
