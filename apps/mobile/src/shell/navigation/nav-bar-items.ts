import { Assets } from "../../kit/assets";
import { HomeViewType, LIST_ITEMS, NavBarItem, PinnedSection } from "./navigation-types";

/** The fixed sections a pin may name, by id, with the item each becomes. */
const FIXED_ITEMS: ReadonlyArray<readonly [string, () => NavBarItem]> = [
  ["week", LIST_ITEMS.week],
  ["month", LIST_ITEMS.month],
  ["someday", LIST_ITEMS.someday],
  ["alltasks", LIST_ITEMS.allTasks],
];

export const MORE_ITEM_ID = "pinned";

/** The bar item of one pinned section, or null for a section of no known kind. */
export function pinnedSectionItem(section: PinnedSection): NavBarItem | null {
  for (const [id, make] of FIXED_ITEMS) {
    if (section.equals(new PinnedSection(id))) {
      const fixed = make();
      return new NavBarItem(fixed.id, fixed.title, { pinnedSection: section });
    }
  }
  if (section.label !== null) return NavBarItem.label(section.label, section);
  if (section.tag !== null) return NavBarItem.tag(section.tag, section);
  return null;
}

/**
 * The bar's items: Inbox and Today with their counts ("0" while one is not known), each pinned
 * section in its order, and the More item. Today counts its open tasks planned today or earlier.
 */
export function createNavBarItems(
  todayCount: number | null,
  inboxCount: number | null,
  pinned: readonly PinnedSection[],
): NavBarItem[] {
  const inbox = LIST_ITEMS.inbox();
  const today = LIST_ITEMS.today();
  return [
    new NavBarItem(inbox.id, inbox.title, { count: String(inboxCount ?? 0) }),
    new NavBarItem(today.id, today.title, { count: String(todayCount ?? 0) }),
    ...pinned.flatMap((section) => pinnedSectionItem(section) ?? []),
    new NavBarItem(MORE_ITEM_ID, null, { icon: Assets.images.icons.common.ellipsis }),
  ];
}

const VIEW_BY_ID: Readonly<Record<string, HomeViewType>> = {
  someday: HomeViewType.someday,
  alltasks: HomeViewType.allTasks,
  "to-dos": HomeViewType.today,
  inbox: HomeViewType.inbox,
  week: HomeViewType.week,
  month: HomeViewType.month,
  [MORE_ITEM_ID]: HomeViewType.pinnedSections,
};

/** The home view an item selects; null leaves the view as it is. */
export function homeViewOf(item: NavBarItem): HomeViewType | null {
  if (item.pinnedSection?.label) return HomeViewType.label;
  if (item.pinnedSection?.tag) return HomeViewType.tag;
  return VIEW_BY_ID[item.id] ?? null;
}
