import type { Label } from "@quenlox/models";

/** What stands for a project in its small box: its emoji, the initial of its title, or the number sign. */
export type ProjectMark =
  | { readonly kind: "emoji"; readonly text: string }
  | { readonly kind: "initial"; readonly text: string }
  | { readonly kind: "none" };

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The first user-perceived character of a text: a flag, a family emoji or an accented letter whole. */
export function firstCharacter(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return "";
}

export function projectMark(label: Label): ProjectMark {
  if (typeof label.icon === "string" && label.icon !== "") return { kind: "emoji", text: label.icon };
  const title = label.title ?? "";
  if (title !== "") return { kind: "initial", text: firstCharacter(title).toUpperCase() };
  return { kind: "none" };
}
