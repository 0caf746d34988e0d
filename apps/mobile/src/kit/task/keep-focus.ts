import type { PointerEvent as ReactPointerEvent, MouseEvent as ReactMouseEvent } from "react";

const stay = (event: ReactPointerEvent | ReactMouseEvent) => event.preventDefault();

/**
 * Press handlers of a row in the title field's box: the press never moves the focus, so the
 * caret stays in the title and the keyboard stays open. The row still gets its click.
 */
export const keepFocus = { onPointerDown: stay, onMouseDown: stay } as const;
