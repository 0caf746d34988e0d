import type { Label, Tag } from "@quenlox/models";
import type { RouteNavigator } from "../../kit/navigator/route-navigator";

/**
 * The project, folder and tag editors the drawer opens over itself. Each edits a working copy
 * and settles with it on "Save", or with nothing when dismissed; the drawer stores the result.
 */
export interface LabelEditors {
  /** The project editor in the plain bottom sheet, offered the folders a project may go into. */
  editProject(navigator: RouteNavigator, label: Label, folders: readonly Label[]): Promise<Label | undefined>;
  /** The folder editor in the plain bottom sheet. */
  editFolder(navigator: RouteNavigator, label: Label): Promise<Label | undefined>;
  /** The tag editor in the card-style sheet. */
  editTag(navigator: RouteNavigator, tag: Tag): Promise<Tag | undefined>;
}
