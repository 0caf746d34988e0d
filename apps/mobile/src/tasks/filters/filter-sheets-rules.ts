import { t } from "@quenlox/i18n";
import { TaskStatusType, type Label } from "@quenlox/models";
import { FilterUtils } from "@quenlox/domain";

/**
 * The projects the project filter sheet lists: every project (no folder, no section) in the
 * order of the project list; with a search text only those whose title holds it, ignoring case.
 */
export function filterableProjects(labels: readonly Label[], search: string): readonly Label[] {
  const projects = labels.filter((label) => label.type !== "folder" && label.type !== "section");
  if (search === "") return projects;
  const needle = search.toLowerCase();
  return projects.filter(
    (label) => label.title !== null && label.title !== "" && label.title.toLowerCase().includes(needle),
  );
}

/**
 * A filter sheet's own copy of the chosen ids: ticking changes only the copy, and only
 * "Confirm" hands it over, so closing the sheet any other way leaves the page's filter as it was.
 */
export class FilterChoice {
  private readonly _chosen: string[];

  constructor(current: readonly string[]) {
    this._chosen = [...current];
  }

  get ids(): readonly string[] {
    return [...this._chosen];
  }

  isChosen(id: string): boolean {
    return this._chosen.includes(id);
  }

  /** Adds the id, or takes it out when it was chosen. */
  toggle(id: string): void {
    const at = this._chosen.indexOf(id);
    if (at === -1) this._chosen.push(id);
    else this._chosen.splice(at, 1);
  }

  confirm(onConfirm: (ids: readonly string[]) => void): void {
    onConfirm(this.ids);
  }
}

/** One chip of the active project filter: the project's title and its palette colour, if any. */
export interface ProjectFilterChip {
  readonly id: string;
  readonly title: string;
  readonly colorName: string | null;
}

/** The chips of the active project filter; an id whose project is unknown or deleted shows none. */
export function projectFilterChips(ids: readonly string[], labels: readonly Label[]): readonly ProjectFilterChip[] {
  const live = new Map(labels.filter((label) => label.deletedAt === null && label.id !== null).map((l) => [l.id, l]));
  return ids.flatMap((id) => {
    const label = live.get(id);
    if (label === undefined) return [];
    const title = label.title === null || label.title === "" ? t.noTitle : label.title;
    const colorName = typeof label.color === "string" && label.color !== "" ? label.color : null;
    return [{ id, title, colorName }];
  });
}

/** The statuses the status filter sheet offers, in its order. */
export const FILTER_STATUSES: readonly TaskStatusType[] = [
  TaskStatusType.inbox,
  TaskStatusType.planned,
  TaskStatusType.someday,
  TaskStatusType.completed,
  TaskStatusType.trashed,
];

/** One status row or chip: the code as the filter stores it, its title and its icon. */
export interface StatusFilterEntry {
  readonly code: string;
  readonly title: string;
  readonly icon: string;
}

const entryOf = (status: TaskStatusType): StatusFilterEntry => ({
  code: String(status.code),
  title: FilterUtils.getTitleFromStatus(status),
  icon: FilterUtils.getIconFromStatus(status),
});

/** The status sheet's five rows. */
export function statusFilterRows(): readonly StatusFilterEntry[] {
  return FILTER_STATUSES.map(entryOf);
}

/** The chips of the active status filter; a code that names no status shows none. */
export function statusFilterChips(codes: readonly number[]): readonly StatusFilterEntry[] {
  return codes.flatMap((code) => {
    const status = TaskStatusType.fromCode(code);
    return status === null ? [] : [entryOf(status)];
  });
}

/** The home page's floating button, which the filter sheets hide while open and show again once closed. */
export interface FloatingButton {
  setShowFloatingActionButton(show: boolean): void;
}
