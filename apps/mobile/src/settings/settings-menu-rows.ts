import { t } from "@quenlox/i18n";
import type { User } from "@quenlox/models";
import { Assets } from "../kit/assets";
import type { ButtonListPosition } from "../kit/button-list-position";

const icons = Assets.images.icons.common;

/** What each row of the settings menu does when tapped. */
export type SettingsRowId =
  | "general"
  | "myAccount"
  | "integrations"
  | "calendar"
  | "tasks"
  | "timeSlots"
  | "notifications"
  | "quickTour"
  | "howItWorks"
  | "ai"
  | "referral"
  | "chat"
  | "community"
  | "about"
  | "changeLog";

/** How a row's icon is drawn: tinted dark, in the brand violet, or in its own colours. */
export type SettingsRowTint = "dark" | "brand" | "own";

export interface SettingsMenuRow {
  readonly id: SettingsRowId;
  readonly title: string;
  readonly icon: string;
  readonly tint: SettingsRowTint;
  readonly chevron: boolean;
  /** The count badge a row carries, if any. */
  readonly badge: "integrations" | "unread" | null;
  readonly position: ButtonListPosition;
}

type RowSpec = Omit<SettingsMenuRow, "position">;

const row = (id: SettingsRowId, title: string, icon: string, extra: Partial<RowSpec> = {}): RowSpec => ({
  id,
  title,
  icon,
  tint: "dark",
  chevron: true,
  badge: null,
  ...extra,
});

/** Only a stored user whose features hold exactly the truth value true sees the AI page. */
export function showsAiRow(user: User | null): boolean {
  return user?.features?.aiProjects === true;
}

/**
 * The menu's four groups, in order, with each row's place in its group: the first row has the
 * top corners, the last the bottom ones. Without the AI row, the referral row closes group 2.
 */
export function settingsMenuGroups(user: User | null): readonly (readonly SettingsMenuRow[])[] {
  const groups: RowSpec[][] = [
    [
      row("general", t.settings.general.general, icons.gearAlt),
      row("myAccount", t.settings.myAccount.title, icons.personCropCircle),
      row("integrations", t.settings.integrations.title, icons.puzzle, { badge: "integrations" }),
      row("calendar", t.settings.calendar.calendar, icons.calendar),
      row("tasks", t.settings.tasks.tasks, icons.checkDoneOutline),
      row("timeSlots", "Time slots", icons.squareStackUp),
      row("notifications", t.settings.notifications.title, icons.bell),
    ],
    [
      row("quickTour", t.settings.quickTour, icons.oneDay, { chevron: false }),
      row("howItWorks", t.settings.howItWorks.title, icons.guidebook),
      ...(showsAiRow(user) ? [row("ai", t.settings.ai.ai, icons.sparkles)] : []),
      row("referral", t.settings.referralDescription, icons.gift, { tint: "brand", chevron: false }),
    ],
    [
      row("chat", t.settings.chatWithUs, icons.textBubble, { chevron: false, badge: "unread" }),
      row("community", t.settings.joinOurCommunity, Assets.images.icons.slack.slack, { tint: "own", chevron: false }),
    ],
    [
      row("about", t.settings.about.title, icons.infoCircle),
      row("changeLog", t.settings.changeLog, icons.curlybraces, { chevron: false }),
    ],
  ];
  return groups.map((group) => group.map((spec, i) => ({ ...spec, position: groupPosition(i, group.length) })));
}

function groupPosition(index: number, length: number): ButtonListPosition {
  if (length === 1) return "single";
  if (index === 0) return "top";
  return index === length - 1 ? "bottom" : "center";
}
