import { Provider } from "../../state";
import { showCreateEditProjectModal, showCreateFolderModal } from "../../projects/projects-list/label-editors";
import { showCreateEditTagModal } from "../../tags/create-edit-tag-modal";
import type { LabelEditors } from "./label-editors";

/** The project, folder and tag editors the drawer opens over itself. */
export const labelEditors: LabelEditors = {
  editProject: (navigator, label, folders) => showCreateEditProjectModal({ navigator }, label, folders),
  editFolder: (navigator, label) => showCreateFolderModal({ navigator }, label),
  editTag: (navigator, tag) => showCreateEditTagModal({ navigator }, tag),
};

/** The editors the drawer opens; the composition may hand in others. */
export const labelEditorsProvider = new Provider<LabelEditors>("labelEditors", () => labelEditors, {
  keepAlive: true,
});
