import type { Tag } from "@quenlox/models";

/**
 * The tags a picker lists for a query: those with a title holding it, both in lower case. The
 * query is taken as typed, blanks included; a tag without a title is never listed.
 */
export function shownTags(tags: readonly Tag[], query: string): readonly Tag[] {
  const wanted = query.toLowerCase();
  return tags.filter((tag) => tag.title !== null && tag.title !== "" && tag.title.toLowerCase().includes(wanted));
}

/** The selection with the id taken out when it holds it, else added at the end. */
export function toggleTagId(ids: readonly string[], id: string): readonly string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}
