/** The place of a `ButtonList` row in its group, which rounds its corners. */
export const ButtonListPosition = {
  single: "single",
  top: "top",
  center: "center",
  mid: "mid",
  bottom: "bottom",
} as const;

export type ButtonListPosition = (typeof ButtonListPosition)[keyof typeof ButtonListPosition];

/** The members in their declaration order. */
export const BUTTON_LIST_POSITIONS: readonly ButtonListPosition[] = ["single", "top", "center", "mid", "bottom"];

/** The CSS corner radii of a position, radius 8 where it is rounded; `center` and `mid` are square. */
export function buttonListCorners(position: ButtonListPosition): string {
  switch (position) {
    case "single":
      return "8px";
    case "top":
      return "8px 8px 0 0";
    case "bottom":
      return "0 0 8px 8px";
    case "center":
    case "mid":
      return "0";
  }
}
