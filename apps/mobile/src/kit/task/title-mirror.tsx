import type { CSSProperties } from "react";
import type { StyledText } from "@quenlox/domain";
import { keepFocus } from "./keep-focus";

export interface TitleMirrorProps {
  /** The title as the controller draws it: plain runs and token chips. */
  readonly styled: StyledText<CSSProperties>;
  /** Shown in place of an empty title. */
  readonly hint: string;
  readonly hintStyle: CSSProperties;
  readonly style: CSSProperties;
}

/**
 * The layer over the title's text area that draws the text with its tokens in place, glyph for
 * glyph over the text area's own (transparent) text. Only the chips take taps: a tap on one
 * removes its token, and the caret stays where it was.
 */
export function TitleMirror({ styled, hint, hintStyle, style }: TitleMirrorProps) {
  const runs = styled.children;
  return (
    <div style={style} data-testid="title-mirror">
      {runs.length === 0 ? (
        <span aria-hidden="true" style={hintStyle}>
          {hint}
        </span>
      ) : (
        runs.map((run, index) =>
          run.type === "plain" ? (
            <span key={index} aria-hidden="true">
              {run.text}
            </span>
          ) : (
            <span
              key={index}
              role="button"
              aria-label={run.text}
              data-token={run.text}
              {...keepFocus}
              onClick={run.onTap}
              style={{
                color: run.color,
                background: run.background,
                fontWeight: run.fontWeight,
                cursor: run.cursor,
                pointerEvents: "auto",
              }}
            >
              {run.text}
            </span>
          ),
        )
      )}
      {/* A title that ends in a line break still takes the height of its last, empty line. */}
      <span aria-hidden="true">{"\u200b"}</span>
    </div>
  );
}
