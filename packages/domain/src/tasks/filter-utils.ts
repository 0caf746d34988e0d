import { t } from "@quenlox/i18n";
import { TaskStatusType } from "@quenlox/models";

const ICONS = "assets/images/icons/_common/";

// The statuses the task filters offer; the others have neither title nor icon.
const FILTERS: ReadonlyMap<TaskStatusType, { readonly title: string; readonly icon: string }> = new Map([
  [TaskStatusType.inbox, { title: t.bottomBar.inbox, icon: `${ICONS}tray.svg` }],
  [TaskStatusType.planned, { title: t.task.planned, icon: `${ICONS}calendar.svg` }],
  [TaskStatusType.completed, { title: t.task.done, icon: `${ICONS}Check-done-outline.svg` }],
  [TaskStatusType.snoozed, { title: t.task.snoozed, icon: `${ICONS}clock.svg` }],
  [TaskStatusType.someday, { title: t.task.someday, icon: `${ICONS}archivebox.svg` }],
  [TaskStatusType.trashed, { title: t.task.deleted, icon: `${ICONS}trash.svg` }],
]);

/** The title of a status filter; "" for a status that has no filter. */
export function getTitleFromStatus(status: TaskStatusType): string {
  return FILTERS.get(status)?.title ?? "";
}

/** The icon asset of a status filter; "" for a status that has no filter. */
export function getIconFromStatus(status: TaskStatusType): string {
  return FILTERS.get(status)?.icon ?? "";
}

/** A stored status filter (status codes as decimal texts) as its codes, in order. */
export function statusStringToInt(texts: readonly string[]): number[] {
  return texts.map((text) => {
    if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`Not a status code: "${text}"`);
    return Number.parseInt(text, 10);
  });
}
