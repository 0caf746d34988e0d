import type { Label, Tag } from "@quenlox/models";
import { PinnedSection } from "./navigation-types";

export type FixedSectionId = "week" | "month" | "someday" | "alltasks";

/** One row of the reorderable pinned list, keyed as the list keys it. */
export type PinnedRow =
  | { readonly kind: "fixed"; readonly id: FixedSectionId; readonly key: string; readonly section: PinnedSection }
  | { readonly kind: "label"; readonly label: Label; readonly key: string; readonly section: PinnedSection }
  | { readonly kind: "tag"; readonly tag: Tag; readonly key: string; readonly section: PinnedSection }
  | { readonly kind: "unknown"; readonly key: string; readonly section: PinnedSection };

const FIXED: readonly FixedSectionId[] = ["week", "month", "someday", "alltasks"];

function fixedIdOf(section: PinnedSection): FixedSectionId | null {
  return FIXED.find((id) => section.equals(new PinnedSection(id))) ?? null;
}

/** The pinned sections as rows; a section of no known kind is keyed by its place, the rest by id. */
export function pinnedRows(pinned: readonly PinnedSection[]): PinnedRow[] {
  return pinned.map((section, index): PinnedRow => {
    const fixed = fixedIdOf(section);
    if (fixed !== null) return { kind: "fixed", id: fixed, key: section.id, section };
    if (section.label !== null) return { kind: "label", label: section.label, key: section.id, section };
    if (section.tag !== null) return { kind: "tag", tag: section.tag, key: section.id, section };
    return { kind: "unknown", key: `unknown-${index}`, section };
  });
}

const isPinned = (pinned: readonly PinnedSection[], id: FixedSectionId) =>
  pinned.some((section) => section.equals(new PinnedSection(id)));

/** Week, Month and Someday, those not pinned, in that order; then whether All tasks is not pinned. */
export function unpinnedFixed(pinned: readonly PinnedSection[]): {
  readonly lists: readonly FixedSectionId[];
  readonly allTasks: boolean;
} {
  return {
    lists: (["week", "month", "someday"] as const).filter((id) => !isPinned(pinned, id)),
    allTasks: !isPinned(pinned, "alltasks"),
  };
}

/** The projects the tree shows: all but the pinned ones. */
export function unpinnedLabels(labels: readonly Label[], pinned: readonly PinnedSection[]): Label[] {
  const ids = new Set(pinned.flatMap((section) => (section.label === null ? [] : [section.label.id])));
  return labels.filter((label) => !ids.has(label.id));
}

/** The tags below the projects: all but the pinned ones, in the tags' order. */
export function unpinnedTags(tags: readonly Tag[], pinned: readonly PinnedSection[]): Tag[] {
  const ids = new Set(pinned.flatMap((section) => (section.tag === null ? [] : [section.tag.id])));
  return tags.filter((tag) => !ids.has(tag.id));
}

/**
 * The new index the navigation's reorder takes for a drop at `finalIndex`: a move down counts
 * places before the row is taken out, one more than where it ends.
 */
export function reorderTarget(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

/** The Today row's icon: the day of the month on a square, "07_square.svg". */
export function todayIconName(dayOfMonth: number): string {
  return `assets/images/icons/_common/${String(dayOfMonth).padStart(2, "0")}_square.svg`;
}
