import type { CSSProperties } from "react";
import { color, radius } from "../../kit/theme/tokens";
import { usePressTint } from "./press-tint";

/** One choice of an option sheet's list: lit while it is the chosen one or pressed; `look` sets its type and size. */
export function OptionRow({
  label,
  selected,
  onTap,
  look,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly look: CSSProperties;
}) {
  const press = usePressTint(onTap);
  return (
    <div
      role="option"
      aria-selected={selected}
      aria-label={label}
      {...press.handlers}
      style={{
        ...look,
        borderRadius: radius.m,
        background: selected || press.pressed ? color.grey100 : "transparent",
        userSelect: "none",
      }}
    >
      {label}
    </div>
  );
}
