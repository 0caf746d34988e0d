import { Assets } from "../assets";
import { Icon } from "../icon";
import { color } from "../theme/theme-css";
import { iconSize, spacing, textStyle } from "../theme/tokens";
import { BoxRow } from "./box-row";

export interface CreateRowProps {
  /** A tag, or a project. */
  readonly kind: "tag" | "project";
  /** The name typed after the symbol. */
  readonly name: string;
  readonly onCreate: () => void;
}

/** The row of the box that creates the typed tag or project: Create "name". */
export function CreateRow({ kind, name, onCreate }: CreateRowProps) {
  const text = `Create "${name}"`;
  const icons = Assets.images.icons.common;
  return (
    <div role="menu" aria-label={text}>
      <BoxRow
        role="menuitem"
        label={text}
        onPress={onCreate}
        style={{ padding: `${spacing.l}px ${spacing.m}px`, gap: spacing.s }}
      >
        <Icon src={kind === "tag" ? icons.tag : icons.number} size={iconSize.l} color={color.grey800} />
        <span style={textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 })}>{text}</span>
      </BoxRow>
    </div>
  );
}
