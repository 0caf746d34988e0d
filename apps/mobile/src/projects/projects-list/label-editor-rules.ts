import { t } from "@quenlox/i18n";
import { Label, Nullable, type JsonValue } from "@quenlox/models";

/** The working copy with the field's whole text as its title, blanks kept; an emptied field gives "". */
export function withTitle(label: Label, text: string): Label {
  return label.copyWith({ title: new Nullable<string | null>(text) });
}

/**
 * The working copy after the colour sheet answered. Without a colour nothing changes, so an emoji
 * alone cannot be given to a project without a colour; otherwise both fields take the answer.
 */
export function withColorChoice(label: Label, colorName: string | null, emoji: string | null): Label {
  if (colorName === null) return label;
  return label.copyWith({ color: new Nullable<JsonValue>(colorName), icon: new Nullable<JsonValue>(emoji) });
}

/** The offered folder the copy is filed in, or null: a folder not offered counts as none. */
export function offeredFolderOf(label: Label, folders: readonly Label[]): Label | null {
  if (label.parentId === null) return null;
  return folders.find((folder) => folder.id === label.parentId) ?? null;
}

/** What the folder button shows at its end. */
export function folderButtonText(label: Label, folders: readonly Label[]): string {
  return offeredFolderOf(label, folders)?.title ?? t.label.noFolder;
}

/** The folder chooser's rows: "No Folder" (a label without id), then the offered folders. */
export function folderChoices(folders: readonly Label[]): readonly Label[] {
  return [new Label({ title: t.label.noFolder }), ...folders];
}

/** The copy after the folder chooser: a dismissed chooser keeps its folder; "No Folder" clears it. */
export function withFolderChoice(label: Label, chosen: Label | undefined): Label {
  if (chosen === undefined) return label;
  return label.copyWith({ parentId: new Nullable<string | null>(chosen.id) });
}

/** The folders a project editor offers: the live labels of the folder kind, in their order. */
export function offeredFolders(labels: readonly Label[]): readonly Label[] {
  return labels.filter((label) => label.type === "folder" && label.deletedAt === null);
}
