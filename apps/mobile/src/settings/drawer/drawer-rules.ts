import type { Label, Tag, User } from "@quenlox/models";
import { HomeViewType } from "../../shell/navigation/navigation-types";

const NONE = "n/d";

/** "Ann Smith"; without a surname "Ann " (the blank stays); without a user or a name "n/d". */
export function drawerUserName(user: User | null): string {
  const name = user?.name ? user.name : NONE;
  return `${name} ${user?.surname ?? ""}`;
}

export function drawerUserEmail(user: User | null): string {
  return user?.email ? user.email : NONE;
}

/** The folders a new project may go into: live folders only, never projects or sections. */
export function offeredFolders(labels: readonly Label[]): Label[] {
  return labels.filter((label) => label.type === "folder" && !label.deletedAt);
}

/** A tag row's text; a tag saved without a title shows as the project rows do. */
export function tagRowTitle(tag: Tag): string {
  return tag.title ? tag.title : "(No title)";
}

/** The inbox count beside "Inbox": nothing when it is unknown or 0. */
export function inboxCountText(count: number | null): string | null {
  return count === null || count === 0 ? null : String(count);
}

/** The Today count is always shown; 0 while the day's tasks are not counted yet. */
export function todayCountText(count: number | null): string {
  return String(count ?? 0);
}

/** The fixed entries of the drawer, each with the home view that marks it selected. */
export type DrawerEntryId = "inbox" | "today" | "week" | "month" | "someday" | "allTasks" | "availabilities";

const SELECTED_BY: Partial<Record<HomeViewType, DrawerEntryId>> = {
  [HomeViewType.inbox]: "inbox",
  [HomeViewType.today]: "today",
  [HomeViewType.week]: "week",
  [HomeViewType.month]: "month",
  [HomeViewType.someday]: "someday",
  [HomeViewType.allTasks]: "allTasks",
};

/** The entry the home view selects; a shown project or tag selects none. */
export function selectedDrawerEntry(view: HomeViewType | null): DrawerEntryId | null {
  return view === null ? null : (SELECTED_BY[view] ?? null);
}
