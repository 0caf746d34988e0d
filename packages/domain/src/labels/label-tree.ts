import { deepEquals, type Label } from "@quenlox/models";

export const FOLDER_TYPE = "folder";

export function isFolder(label: Label): boolean {
  return label.type === FOLDER_TYPE;
}

/** Anything that is neither a folder nor a section is a project, whatever type the service sent. */
export function isProject(label: Label): boolean {
  return !isFolder(label) && !label.isSection;
}

function isShown(label: Label): boolean {
  return label.deletedAt === null && !label.isSection;
}

/** The labels without those left out by value, in their order. */
export function withoutLabels(labels: readonly Label[], excluded: readonly Label[]): readonly Label[] {
  if (excluded.length === 0) return labels;
  return labels.filter((label) => !excluded.some((left) => deepEquals(left, label)));
}

/**
 * Whether a label passes a search: folders always do, so that their matching projects can be
 * reached; a project needs a title holding the text, both in lower case. With no search every
 * project passes, so one saved without a title stays reachable as "(No title)".
 */
export function passesSearch(label: Label, search: string): boolean {
  if (isFolder(label) || search === "") return true;
  const title = label.title ?? "";
  return title !== "" && title.toLowerCase().includes(search.toLowerCase());
}

/** Folders and the projects outside any folder, in list order; sections and deleted labels never. */
export function topLevelRows(labels: readonly Label[]): readonly Label[] {
  return labels.filter((label) => isShown(label) && (isFolder(label) || (label.parentId ?? null) === null));
}

/** The projects filed in the folder, in list order. */
export function folderChildren(labels: readonly Label[], folder: Label): readonly Label[] {
  return labels.filter((label) => isShown(label) && !isFolder(label) && label.parentId === folder.id);
}

export type LabelTreeRow =
  | { readonly kind: "folder"; readonly folder: Label; readonly open: boolean }
  /** `folder` is named beside the title while searching; `indented` under an open folder's header. */
  | { readonly kind: "project"; readonly label: Label; readonly folder: Label | null; readonly indented: boolean };

export interface LabelTreeOptions {
  readonly search: string;
  readonly excluded: readonly Label[];
  readonly showEmptyFolders: boolean;
  readonly isOpen: (folder: Label) => boolean;
}

export interface LabelTree {
  readonly rows: readonly LabelTreeRow[];
  /** Whether a project outside any folder passed the search: without one, a create row is offered. */
  readonly anyTopLevelProject: boolean;
}

/**
 * The rows of the project tree. A search hides every folder header and lists the matching
 * projects of all folders flat, open or closed, each naming its folder.
 */
export function labelTree(labels: readonly Label[], options: LabelTreeOptions): LabelTree {
  const kept = withoutLabels(labels, options.excluded);
  const searching = options.search !== "";
  const top = topLevelRows(kept.filter((label) => passesSearch(label, options.search)));
  const rows: LabelTreeRow[] = [];
  let anyTopLevelProject = false;
  for (const label of top) {
    if (!isFolder(label)) {
      anyTopLevelProject = true;
      rows.push({ kind: "project", label, folder: null, indented: false });
      continue;
    }
    const children = folderChildren(kept, label);
    if (children.length === 0 && !options.showEmptyFolders) continue;
    const open = options.isOpen(label);
    if (!searching) rows.push({ kind: "folder", folder: label, open });
    if (!searching && !open) continue;
    for (const child of children) {
      if (!passesSearch(child, options.search)) continue;
      rows.push({ kind: "project", label: child, folder: searching ? label : null, indented: !searching });
    }
  }
  return { rows, anyTopLevelProject };
}
