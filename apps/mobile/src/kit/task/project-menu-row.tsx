/*
 * Draws a project as a menu row with a small coloured badge and a title cut to one line. The
 * colours, the title and the badge's mark are derived from the project on each render, and a press
 * hands that same project back through `onSelected`.
 */
import type { Label } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { ColorsExt } from "../theme/colors-ext";
import { argbToCss, color } from "../theme/theme-css";
import { useViewContext } from "../theme/theme-context";
import { iconSize, spacing, textStyle } from "../theme/tokens";
import { BoxRow } from "./box-row";

export interface ProjectMenuRowProps {
  readonly project: Label;
  readonly indent: boolean;
  readonly onSelected: (project: Label) => void;
}

/** What stands in a project's badge: its emoji, else its initial, else the number sign. */
function badgeMark(project: Label): string | null {
  if (typeof project.icon === "string" && project.icon !== "") return project.icon;
  // Splitting by code point keeps a character stored as two UTF-16 units whole, where indexing the
  // string would cut it in half. A null or empty title gives an empty array, so the initial is
  // undefined.
  const initial = Array.from(project.title ?? "")[0];
  return initial === undefined ? null : initial.toUpperCase();
}

/** A project of the project menu: its badge in its palette colours and its title. */
export function ProjectMenuRow({ project, indent, onSelected }: ProjectMenuRowProps) {
  const context = useViewContext();
  const name = typeof project.color === "string" ? project.color : null;
  // Fill and ink both hang on the same null test, so a badge has either two palette colours or the
  // two neutral greys.
  const fill = name === null ? color.grey100 : argbToCss(ColorsExt.getBackgroundColorFromName(context, name));
  const ink = name === null ? color.grey800 : argbToCss(ColorsExt.getForegroundColorFromName(context, name));
  const title = project.title === null || project.title === "" ? t.noTitle : project.title;
  // Taken from the project and not from the placeholder title: an untitled project without an
  // emoji yields null here and gets the number sign.
  const mark = badgeMark(project);
  // Without `indent` the spread adds nothing and the row sets no margin here. The badge is hidden
  // from assistive technology because the label already names the project.
  return (
    <BoxRow
      role="menuitem"
      label={title}
      onPress={() => onSelected(project)}
      style={{ padding: spacing.s, gap: spacing.xs, ...(indent && { margin: `0 ${spacing.l}px` }) }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          width: 24,
          height: 24,
          borderRadius: 6,
          background: fill,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textStyle("bodyMedium", { fontWeight: 700, color: ink }),
        }}
      >
        {mark ?? <Icon src={Assets.images.icons.common.number} size={iconSize.s} color={ink} />}
      </span>
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }),
          marginLeft: spacing.s,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </span>
    </BoxRow>
  );
}
