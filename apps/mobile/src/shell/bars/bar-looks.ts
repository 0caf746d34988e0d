import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import type { NamedColor } from "../../kit/theme";
import type { UndoType } from "../../tasks/undo-type";

const icons = Assets.images.icons.common;

/** How one bar looks: its text, its icon (tinted, or in the row's text colour), border and fill. */
export interface BarLook {
  readonly text: string;
  readonly icon?: string;
  readonly iconTint: NamedColor | null;
  readonly border: NamedColor;
  readonly fill: NamedColor;
}

// Texts of the two bars that the generated catalogue does not hold.
export const barTexts = {
  actionUndone: "Action undone",
  close: "CLOSE",
} as const;

const updated: BarLook = {
  text: t.task.undoActions.updated,
  icon: icons.checkDoneOutline,
  iconTint: "grey700",
  border: "yorkGreen400",
  fill: "yorkGreen100",
};

/** The undo bar of each kind of undoable action, by the kind's name. */
const UNDO_LOOKS: { readonly [name: string]: BarLook | undefined } = {
  markDone: {
    text: t.task.undoActions.markDone,
    icon: icons.checkDone,
    iconTint: "yorkGreen400",
    border: "yorkGreen400",
    fill: "yorkGreen100",
  },
  markUndone: {
    text: t.task.undoActions.markUndone,
    icon: icons.checkEmpty,
    iconTint: "grey700",
    border: "grey200",
    fill: "grey200",
  },
  delete: { text: t.task.undoActions.deleted, icon: icons.trash, iconTint: null, border: "grey400", fill: "grey100" },
  plan: {
    text: t.task.undoActions.planned,
    icon: icons.calendar,
    iconTint: "jordyBlue400",
    border: "jordyBlue400",
    fill: "jordyBlue100",
  },
  // A move to the inbox reads as an update, not as "moved to Inbox".
  moveToInbox: updated,
  updated,
};

/** The undo bar of an entry's kind; a kind without a look of its own reads as an update. */
export function undoBarLook(type: UndoType): BarLook {
  return UNDO_LOOKS[type.name] ?? updated;
}

/** The bar that replaces the undo bar once the snapshots are written back. */
export const UNDONE_BAR_LOOK: BarLook = {
  text: barTexts.actionUndone,
  icon: icons.checkDoneOutline,
  iconTint: "grey700",
  border: "grey300",
  fill: "jordyBlue100",
};

/** The bar that confirms a new task; it has no icon. */
export const CREATED_BAR_LOOK: BarLook = {
  text: t.task.taskCreatedSuccessfully,
  iconTint: null,
  border: "grey200",
  fill: "grey100",
};
