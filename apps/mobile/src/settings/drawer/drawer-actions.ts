import { Label, LabelType, Tag } from "@quenlox/models";
import { offeredFolders, type DrawerEntryId } from "./drawer-rules";

/** The home navigation as the drawer drives it. */
export interface DrawerNavigation {
  toggleBottomNavModal(): void;
  openInbox(): void;
  openToday(): void;
  openWeek(): void;
  openMonth(): void;
  openSomeday(): void;
  openAllTasks(): void;
  openLabel(label: Label): void;
  openTag(tag: Tag): void;
  expandNavigationBottomSheet(): Promise<void>;
}

/** The editors, already bound to the navigator they open on. */
export interface DrawerEditors {
  editProject(label: Label, folders: readonly Label[]): Promise<Label | undefined>;
  editFolder(label: Label): Promise<Label | undefined>;
  editTag(tag: Tag): Promise<Tag | undefined>;
}

export interface DrawerActionsDeps {
  readonly drawer: { readonly isOpen: boolean; closeDrawer(): void };
  readonly navigation: DrawerNavigation;
  /** Selects today on the today page. */
  readonly todayClick: () => void;
  /** Runs the work once the next frame has been drawn. */
  readonly afterNextFrame: (work: () => void) => void;
  /** The labels of the projects state now; empty while they load. */
  readonly labels: () => readonly Label[];
  readonly addLabel: (label: Label, type: LabelType) => Promise<void>;
  readonly addTag: (tag: Tag) => Promise<void>;
  readonly editors: DrawerEditors;
  readonly randomUUID: () => string;
  /** Where a failed step goes; nothing is shown for it. */
  readonly report: (error: unknown) => void;
}

type ListEntry = Exclude<DrawerEntryId, "availabilities">;

/**
 * What the drawer's rows and add menus do. Each navigation closes the drawer first, shows the
 * view in the home sheet and expands the sheet after the next frame. A new project or tag is
 * shown only once it is stored: a failed insert opens nothing.
 */
export class DrawerActions {
  constructor(private readonly _deps: DrawerActionsDeps) {}

  openEntry(entry: ListEntry): void {
    const { navigation } = this._deps;
    this._navigate(() => {
      switch (entry) {
        case "inbox":
          return navigation.openInbox();
        case "today":
          navigation.openToday();
          return this._deps.todayClick();
        case "week":
          return navigation.openWeek();
        case "month":
          return navigation.openMonth();
        case "someday":
          return navigation.openSomeday();
        case "allTasks":
          return navigation.openAllTasks();
      }
    });
  }

  openProject(label: Label): void {
    this._navigate(() => this._deps.navigation.openLabel(label));
  }

  openTag(tag: Tag): void {
    this._navigate(() => this._deps.navigation.openTag(tag));
  }

  /** The project editor over the drawer; a saved project closes the drawer and is shown once stored. */
  async addProject(): Promise<void> {
    const { editors, drawer, navigation } = this._deps;
    const draft = new Label({ id: this._deps.randomUUID(), color: "palette-red" });
    const saved = await editors.editProject(draft, offeredFolders(this._deps.labels()));
    if (saved === undefined) return;
    drawer.closeDrawer();
    if (await this._stored(() => this._deps.addLabel(saved, LabelType.label))) navigation.openLabel(saved);
  }

  /** The folder editor over the drawer, which stays open; nothing is navigated to. */
  async addFolder(): Promise<void> {
    const draft = new Label({ id: this._deps.randomUUID(), type: "folder" });
    const saved = await this._deps.editors.editFolder(draft);
    if (saved === undefined) return;
    await this._stored(() => this._deps.addLabel(saved, LabelType.folder));
  }

  /** The tag editor over the drawer; a saved tag gets a fresh id and is shown once stored. */
  async addTag(): Promise<void> {
    const { editors, drawer, navigation } = this._deps;
    const edited = await editors.editTag(new Tag());
    if (edited === undefined) return;
    const tag = edited.copyWith({ id: this._deps.randomUUID() });
    if (!(await this._stored(() => this._deps.addTag(tag)))) return;
    if (drawer.isOpen) drawer.closeDrawer();
    navigation.openTag(tag);
  }

  private _navigate(open: () => void): void {
    const { drawer, navigation } = this._deps;
    drawer.closeDrawer();
    navigation.toggleBottomNavModal();
    open();
    this._deps.afterNextFrame(() => {
      navigation.expandNavigationBottomSheet().catch(this._deps.report);
    });
  }

  private async _stored(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      this._deps.report(error);
      return false;
    }
  }
}
