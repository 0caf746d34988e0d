import type { Label } from "@quenlox/models";

/** One row of the drawer's project tree: a folder header, or a project (inside a folder or not). */
export type DrawerTreeRow =
  | { readonly kind: "folder"; readonly label: Label; readonly open: boolean }
  | { readonly kind: "project"; readonly label: Label; readonly inFolder: boolean };

/**
 * The tree as rows, in the labels' order: the folders and the projects without a parent at the
 * top, an open folder's projects under it. Sections and deleted labels are never listed; a
 * folder shows even without projects.
 */
export function drawerTreeRows(labels: readonly Label[], openFolders: ReadonlySet<string>): DrawerTreeRow[] {
  const live = labels.filter((label) => !label.deletedAt && !label.isSection);
  const rows: DrawerTreeRow[] = [];
  for (const label of live) {
    if (label.parentId) continue;
    if (label.type !== "folder") {
      rows.push({ kind: "project", label, inFolder: false });
      continue;
    }
    const open = label.id !== null && openFolders.has(label.id);
    rows.push({ kind: "folder", label, open });
    if (!open) continue;
    for (const child of live) {
      if (child.parentId === label.id && child.type !== "folder")
        rows.push({ kind: "project", label: child, inFolder: true });
    }
  }
  return rows;
}
