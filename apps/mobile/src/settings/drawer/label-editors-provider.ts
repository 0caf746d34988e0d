import { Provider } from "../../state";
import type { LabelEditors } from "./label-editors";
import { placeholderLabelEditors } from "./placeholder-label-editor";

/** The editors the drawer opens; the composition may hand in others. */
export const labelEditorsProvider = new Provider<LabelEditors>("labelEditors", () => placeholderLabelEditors, {
  keepAlive: true,
});
