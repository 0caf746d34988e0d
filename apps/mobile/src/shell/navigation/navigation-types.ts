/*
 * Holds the values the bottom bar and its sheet are drawn from: pinned entries, bar items and the
 * navigation state around them. A stored entry comes in through PinnedSection.fromMap, which looks
 * up its ids among the live projects and tags, and a NavBarItem can then carry the section so that
 * the sheet finds its page. The fields are readonly, so a change means a new state built by
 * copyWith, and the equals methods tell whether two values differ in what readers compare.
 */
import { isJsonObject, type JsonObject, type JsonValue, type Label, type Tag } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import type { WatchableList } from "@quenlox/domain";

/** The home views; compared by identity only. */
export const HomeViewType = {
  allTasks: "allTasks",
  calendar: "calendar",
  inbox: "inbox",
  label: "label",
  month: "month",
  pinnedSections: "pinnedSections",
  someday: "someday",
  tag: "tag",
  today: "today",
  week: "week",
} as const;

export type HomeViewType = (typeof HomeViewType)[keyof typeof HomeViewType];

/** One pinned bar entry: a fixed list ("week", "month", "someday", "alltasks"), a project or a tag. */
export class PinnedSection {
  /**
   * A fixed list leaves both label and tag null. Nothing here stops both from being set;
   * sheetPageOf then takes the label first.
   */
  constructor(
    readonly id: string,
    readonly label: Label | null = null,
    readonly tag: Tag | null = null,
  ) {}

  /**
   * Compares ids and not objects, so a section stays equal when its project is renamed or loaded
   * again. A missing label and a label without an id both count as null. The id alone is not
   * enough: "week" with a label differs from new PinnedSection("week"), the form by which the
   * pinned list recognises its fixed rows.
   */
  equals(other: PinnedSection): boolean {
    return (
      other.id === this.id &&
      (other.label?.id ?? null) === (this.label?.id ?? null) &&
      (other.tag?.id ?? null) === (this.tag?.id ?? null)
    );
  }

  /**
   * Writes ids only, so fromMap needs the current projects and tags to rebuild the entry. A side
   * that is not set leaves its key out: a fixed list is stored as { id: "week" }.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      ...(this.label ? { labelId: this.label.id } : {}),
      ...(this.tag ? { tagId: this.tag.id } : {}),
    };
  }

  /** Reads a stored entry against the live projects and tags; the section is built even when one is missing. */
  static fromMap(map: JsonValue, labels: readonly Label[], tags: readonly Tag[]): PinnedSectionParseResult {
    // A malformed entry gives an error beside a section instead of throwing. Its id is whatever
    // was found, turned into text: { id: 7 } gives "7" and a bare null gives "null".
    if (!isJsonObject(map) || typeof map.id !== "string") {
      return {
        section: new PinnedSection(String(isJsonObject(map) ? map.id : map)),
        error: new Error("A pinned section needs a text id"),
      };
    }
    let error: Error | null = null;
    let label: Label | null = null;
    let tag: Tag | null = null;
    // Null and undefined both mean that the entry is no project, which is no error. An id without
    // a match is one: the label stays null while the section keeps its own id.
    if (map.labelId !== undefined && map.labelId !== null) {
      label = labels.find((l) => l.id === map.labelId) ?? null;
      if (label === null) error = new Error(`No matching label found for label id ${String(map.labelId)}`);
    }
    if (map.tagId !== undefined && map.tagId !== null) {
      tag = tags.find((t) => t.id === map.tagId) ?? null;
      // When project and tag are both missing, this replaces the label's error, so one error at
      // most is reported.
      if (tag === null) error = new Error(`No matching tag found for tag id ${String(map.tagId)}`);
    }
    return { section: new PinnedSection(map.id, label, tag), error };
  }
}

/**
 * The section is present even when error is set, so a caller has to look at error to notice that
 * an entry's project or tag was not found.
 */
export interface PinnedSectionParseResult {
  readonly section: PinnedSection;
  readonly error: Error | null;
}

const TAG_TITLE_CHARACTERS = 8;
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * A tag title cut to its first 8 characters and "..." when longer. Characters as a reader sees
 * them: an emoji or an accented letter made of several code points is never split.
 */
export function cutTagTitle(title: string): string {
  // Counts segments, not title.length, which would count an emoji as two or more. "Shopping" has 8
  // parts and stays whole; "Groceries" has 9 and becomes "Grocerie...", so the result can be 11
  // characters long.
  const parts = Array.from(graphemes.segment(title), (part) => part.segment);
  return parts.length > TAG_TITLE_CHARACTERS ? `${parts.slice(0, TAG_TITLE_CHARACTERS).join("")}...` : title;
}

/** One item of the bottom navigation bar. */
export class NavBarItem {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly options: {
      readonly count?: string;
      readonly icon?: string;
      readonly pinnedSection?: PinnedSection;
      readonly labelColor?: string;
      readonly labelIcon?: string;
    } = {},
  ) {}

  get pinnedSection(): PinnedSection | null {
    return this.options.pinnedSection ?? null;
  }

  /**
   * The "label:" prefix keeps a project's id apart from the fixed ids that sheetPageOf looks up
   * first: id "week" becomes "label:week" and still opens the project. Colour and icon are passed
   * on only when they are strings.
   */
  static label(label: Label, section: PinnedSection): NavBarItem {
    return new NavBarItem(`label:${label.id ?? ""}`, label.title ? label.title : t.noTitle, {
      pinnedSection: section,
      ...(typeof label.color === "string" ? { labelColor: label.color } : {}),
      ...(typeof label.icon === "string" ? { labelIcon: label.icon } : {}),
    });
  }

  /**
   * The item's title is the shortened one; the full title is still reached through the section's
   * tag.
   */
  static tag(tag: Tag, section: PinnedSection): NavBarItem {
    return new NavBarItem(`tag:${tag.id ?? ""}`, cutTagTitle(tag.title ?? ""), { pinnedSection: section });
  }

  static inbox(): NavBarItem {
    return new NavBarItem("inbox", t.bottomBar.inbox);
  }

  /**
   * Since sections compare by id alone, a renamed project shows up here through the title, and a
   * recoloured one through labelColor.
   */
  equals(other: NavBarItem | null): boolean {
    if (other === null) return false;
    const a = this.pinnedSection;
    const b = other.pinnedSection;
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.options.count === this.options.count &&
      other.options.icon === this.options.icon &&
      other.options.labelColor === this.options.labelColor &&
      other.options.labelIcon === this.options.labelIcon &&
      (a === null ? b === null : b !== null && a.equals(b))
    );
  }
}

/**
 * Functions rather than ready items, so each title is read from t at the time of the call. The ids
 * must match the page table in the sheet rules, where Today is "to-dos"; an id not found there, on
 * an item without a section, opens the inbox.
 */
export const LIST_ITEMS = {
  inbox: () => NavBarItem.inbox(),
  today: () => new NavBarItem("to-dos", t.bottomBar.today),
  week: () => new NavBarItem("week", t.timeFrame.week),
  month: () => new NavBarItem("month", t.timeFrame.month),
  someday: () => new NavBarItem("someday", t.task.someday),
  allTasks: () => new NavBarItem("alltasks", t.allTasks),
};

export interface NavigationStateFields {
  readonly tempNavBarItem: NavBarItem | null;
  readonly selectedNavBarItem: NavBarItem | null;
  readonly isBottomNavExpanded: boolean;
  readonly pinnedSections: WatchableList<PinnedSection>;
  readonly homeViewType: HomeViewType;
  readonly lastHomeViewType: HomeViewType;
  readonly showBottomNavModal: boolean;
  readonly showBottomNavBar: boolean;
  readonly showBottomNavBarShadow: boolean;
}

export class NavigationState implements NavigationStateFields {
  readonly tempNavBarItem: NavBarItem | null;
  readonly selectedNavBarItem: NavBarItem | null;
  readonly isBottomNavExpanded: boolean;
  readonly pinnedSections: WatchableList<PinnedSection>;
  readonly homeViewType: HomeViewType;
  readonly lastHomeViewType: HomeViewType;
  readonly showBottomNavModal: boolean;
  readonly showBottomNavBar: boolean;
  readonly showBottomNavBarShadow: boolean;

  constructor(fields: NavigationStateFields) {
    this.tempNavBarItem = fields.tempNavBarItem;
    this.selectedNavBarItem = fields.selectedNavBarItem;
    this.isBottomNavExpanded = fields.isBottomNavExpanded;
    this.pinnedSections = fields.pinnedSections;
    this.homeViewType = fields.homeViewType;
    this.lastHomeViewType = fields.lastHomeViewType;
    this.showBottomNavModal = fields.showBottomNavModal;
    this.showBottomNavBar = fields.showBottomNavBar;
    this.showBottomNavBarShadow = fields.showBottomNavBarShadow;
  }

  /**
   * The pinned list is handed in and kept by reference, so the state shares it with its owner.
   */
  static initial(pinned: WatchableList<PinnedSection>): NavigationState {
    return new NavigationState({
      tempNavBarItem: null,
      selectedNavBarItem: null,
      isBottomNavExpanded: false,
      pinnedSections: pinned,
      homeViewType: HomeViewType.calendar,
      lastHomeViewType: HomeViewType.calendar,
      showBottomNavModal: false,
      showBottomNavBar: true,
      showBottomNavBarShadow: true,
    });
  }

  /**
   * The spread copies the instance's own fields, which the constructor has all assigned, and args
   * come last so that they win. Pass null to clear an item; leave a key out to keep its value.
   */
  copyWith(args: Partial<NavigationStateFields>): NavigationState {
    return new NavigationState({ ...this, ...args });
  }

  /** The home views are left out: readers compare the bar and the sheet. */
  equals(other: NavigationState): boolean {
    // Two missing items are equal; if only one is missing they differ, as NavBarItem.equals
    // answers false for null.
    const sameItem = (a: NavBarItem | null, b: NavBarItem | null) => (a === null ? b === null : a.equals(b));
    return (
      sameItem(this.tempNavBarItem, other.tempNavBarItem) &&
      sameItem(this.selectedNavBarItem, other.selectedNavBarItem) &&
      this.isBottomNavExpanded === other.isBottomNavExpanded &&
      this.showBottomNavModal === other.showBottomNavModal &&
      this.showBottomNavBar === other.showBottomNavBar &&
      this.showBottomNavBarShadow === other.showBottomNavBarShadow &&
      this.pinnedSections.equals(other.pinnedSections)
    );
  }
}
