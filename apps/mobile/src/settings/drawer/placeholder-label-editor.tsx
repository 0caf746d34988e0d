import { t } from "@quenlox/i18n";
import { Nullable, type Label, type Tag } from "@quenlox/models";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import type { LabelEditors } from "./label-editors";
import { PlaceholderTitleEditor } from "./placeholder-title-editor";

/**
 * The editors' slot until the full editors are composed in: a sheet that names what it edits,
 * takes a title and gives the working copy back on "Save".
 */
export const placeholderLabelEditors: LabelEditors = {
  editProject: (navigator, label) => titleSheet(navigator, t.label.addLabel, label, setLabelTitle),
  editFolder: (navigator, label) => titleSheet(navigator, t.label.addFolder, label, setLabelTitle),
  editTag: (navigator, tag) => titleSheet(navigator, t.tag.addTag, tag, setTagTitle),
};

const setLabelTitle = (label: Label, title: string) => label.copyWith({ title: new Nullable<string | null>(title) });
const setTagTitle = (tag: Tag, title: string) => tag.copyWith({ title: new Nullable<string | null>(title) });

function titleSheet<T>(
  navigator: Parameters<LabelEditors["editFolder"]>[0],
  heading: string,
  record: T,
  withTitle: (record: T, title: string) => T,
): Promise<T | undefined> {
  return showQuenloxBottomSheet<T>(
    (sheet) => <PlaceholderTitleEditor heading={heading} onSave={(title) => sheet.close(withTitle(record, title))} />,
    { navigator },
    { name: "labelEditor", label: heading },
  );
}
