/*
 * Turns a project's colour name into a tint and a matching mark colour for the current theme, then
 * draws the mark in a small rounded square.
 */
import type { Label } from "@quenlox/models";
import { ProjectInfoContent } from "../kit/task/project-info-content";
import { ColorsExt } from "../kit/theme/colors-ext";
import { useViewContext } from "../kit/theme/theme-context";
import { argbToCss } from "../kit/theme/theme-css";
import { color } from "../kit/theme/tokens";
import { searchTexts } from "./search-texts";

/** A task's project: its mark on the project's palette tint, or plain grey without a colour. */
export function SearchProjectBadge({ project }: { project: Label }) {
  const view = useViewContext();
  // A missing colour and an empty one both become null, so the two lines below take the same
  // branch: transparent fill with a grey mark.
  const name = typeof project.color === "string" && project.color !== "" ? project.color : null;
  const fill = name === null ? "transparent" : argbToCss(ColorsExt.getBackgroundColorFromName(view, name));
  const foreground = name === null ? color.grey800 : argbToCss(ColorsExt.getForegroundColorFromName(view, name));
  // The mark alone says nothing to a screen reader, so the span acts as one image named after the
  // project.
  return (
    <span
      role="img"
      aria-label={searchTexts.project(project.titleOrNoTitle)}
      data-testid="search-project-badge"
      style={{ display: "inline-flex", width: 20, height: 20, borderRadius: 6, background: fill, flex: "none" }}
    >
      <ProjectInfoContent label={project} color={foreground} />
    </span>
  );
}
