import type { Label } from "@quenlox/models";
import { Assets } from "../assets";
import { tintedIcon } from "../icon";
import { color as named } from "../theme/tokens";
import { EMOJI_SHARE, INITIAL_SHARE } from "../label-row-styles";
import { projectMark } from "./project-info-rules";

export interface ProjectInfoContentProps {
  readonly label: Label;
  /** The initial's colour. */
  readonly color: string;
  /**
   * The holder's box side when it is fixed: the text is sized from it. Without one the box is
   * measured as a container, which costs a layout of its own for each row of a long list.
   */
  readonly boxSize?: number;
}

/** A project's emoji or initial, scaled to the holder's box; the number sign without either. */
export function ProjectInfoContent({ label, color, boxSize }: ProjectInfoContentProps) {
  const mark = projectMark(label);
  if (mark.kind === "none") {
    return (
      <span className="q-pmark" data-testid="project-mark" data-kind="none" data-sized="">
        {tintedIcon(Assets.images.icons.common.number, 22, named.grey700)}
      </span>
    );
  }
  const share = mark.kind === "emoji" ? EMOJI_SHARE : INITIAL_SHARE;
  const fontSize = boxSize === undefined ? undefined : `${boxSize * share}px`;
  return (
    <span
      className="q-pmark"
      data-testid="project-mark"
      data-kind={mark.kind}
      data-sized={boxSize === undefined ? undefined : ""}
    >
      {mark.kind === "initial" ? (
        <span className="q-pmark-text" data-initial="" style={{ color, fontSize }}>
          {mark.text}
        </span>
      ) : (
        <span className="q-pmark-text" style={fontSize === undefined ? undefined : { fontSize }}>
          {mark.text}
        </span>
      )}
    </span>
  );
}
