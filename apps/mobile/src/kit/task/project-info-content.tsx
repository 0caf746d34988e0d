import type { Label } from "@quenlox/models";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { color as named, textStyle } from "../theme/tokens";
import { projectMark } from "./project-info-rules";

export interface ProjectInfoContentProps {
  readonly label: Label;
  /** The initial's colour. */
  readonly color: string;
}

/** A project's emoji or initial, scaled to the holder's box; the number sign without either. */
export function ProjectInfoContent({ label, color }: ProjectInfoContentProps) {
  const mark = projectMark(label);
  const box = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: "100%",
    height: "100%",
    containerType: "size",
    overflow: "hidden",
  } as const;
  if (mark.kind === "none") {
    return (
      <span style={box} data-testid="project-mark" data-kind="none">
        <Icon src={Assets.images.icons.common.number} size={22} color={named.grey700} />
      </span>
    );
  }
  // The text fills the box's smaller side, as a scale-down-to-fit would.
  const fit = mark.kind === "emoji" ? "80cqmin" : "75cqmin";
  return (
    <span style={box} data-testid="project-mark" data-kind={mark.kind}>
      <span
        style={{
          ...(mark.kind === "initial" ? textStyle("bodyLarge", { fontWeight: 700, color }) : {}),
          fontSize: fit,
          lineHeight: 1,
        }}
      >
        {mark.text}
      </span>
    </span>
  );
}
