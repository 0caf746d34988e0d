/*
 * Draws the bar at the top of a project page: a badge and title, plus a popup menu that hands each
 * choice on to the code that carries it out. The bar keeps no project data itself. The label and
 * both flags come in as props taken from the controller's state, and a choice made in the menu
 * travels through `choose` to the controller, the navigation, the sort sheet or the delete modal.
 * Once the controller publishes a new state, the bar is drawn again with new props and the menu
 * wording follows.
 */
import { t } from "@quenlox/i18n";
import { type Label } from "@quenlox/models";
import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { LabelBadge } from "../../kit/label-badge";
import { PopupMenu } from "../../kit/popup-menu";
import { color, iconSize, textStyle } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";
import { navigationControllerProvider } from "../../shell/app-providers";
import { NavBarItem, PinnedSection } from "../../shell/navigation/navigation-types";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { openSortSheet } from "../../tasks/sort/open-sort-sheet";
import { storedSort } from "../../tasks/task-list-page";
import { taskServicesProvider, tasksCubit } from "../../tasks/task-providers";
import { labelPageTexts } from "../label-texts";
import { showDeleteLabelModal } from "./delete-label-modal";
import type { ProjectDetailsController } from "./project-details-controller";
import { useProjectSheets } from "./use-project-sheets";
import {
  LIST_MENU_DIVIDER,
  listMenuEntry,
  refreshAndSelectEntries,
  useRefreshAndSelect,
} from "../../tasks/lists/list-menu-entries";

/** The project menu's actions, in the menu's order. */
export const LABEL_ACTIONS = [
  "refresh",
  "selectMode",
  "sort",
  "edit",
  "newSection",
  "pinInNavbar",
  "showDone",
  "showSomeday",
  "delete",
] as const;
/**
 * Derived from the array, so a new action widens this type by itself. The menu is spelled out
 * separately in `itemBuilder`, though, and the switch in `choose` has no default, so a new action
 * needs an entry and a case there too.
 */
export type LabelAction = (typeof LABEL_ACTIONS)[number];

export interface LabelAppBarProps {
  readonly label: Label;
  readonly showDone: boolean;
  readonly showSomeday: boolean;
  /**
   * Has to be the controller whose state supplied the label and flags, because its toggles flip
   * its own state and ignore the props drawn here.
   */
  readonly controller: ProjectDetailsController;
}

const icons = Assets.images.icons.common;

/** The project page's bar: the project's badge and title, and its "…" menu. */
export function LabelAppBar({ label, showDone, showSomeday, controller }: LabelAppBarProps) {
  const context = useKitContext();
  const tasks = useProvider(tasksCubit);
  const navigation = useProvider(navigationControllerProvider);
  // Redrawn with the navigation, so the pin entry says what it will do.
  useAsyncState(navigationControllerProvider);
  const { preferences } = useProvider(taskServicesProvider);
  const takeBasic = useRefreshAndSelect("Refresh from label Appbar", "project");
  // Handed to the controller as an argument, which lets it await an edited copy without using
  // React hooks itself.
  const sheets = useProjectSheets();
  // Picks only the icon and wording of the pin entry; the toggle call further down does not
  // receive it.
  const pinned = navigation.isLabelPinned(label);
  const title = label.titleOrNoTitle;

  const choose = (action: LabelAction) => {
    // Must run before the switch: "refresh" and "selectMode" have no case there, so this handler
    // is their only route.
    if (takeBasic(action)) return;
    switch (action) {
      case "sort":
        // The stored sort is read at the moment of the choice, so the sheet opens on what the
        // preferences hold then, not on a value from an earlier draw.
        openSortSheet(context, "label", storedSort("label", preferences), tasks);
        return;
      case "edit":
        // The promise is dropped because the menu callback is synchronous. A dismissed sheet
        // resolves to undefined, and the controller then returns without changing anything.
        void controller.appbarActionEditLabel(sheets);
        return;
      case "newSection":
        void controller.appbarActionNewSection(sheets);
        return;
      case "pinInNavbar": {
        const section = new PinnedSection(label.id ?? "", label);
        void navigation.toggleProjectPin(section, NavBarItem.label(label, section));
        return;
      }
      case "showDone":
        // Flips the flag on the page first, then stores the project's id. With "p1" and "p2"
        // stored, turning it off for "p1" stores just "p2".
        controller.toggleShowDone();
        return;
      case "showSomeday":
        // Tasks are not loaded again; the page filters them differently. A section of 5 tasks with
        // 2 someday ones counts 5 while they show, and 3 with a chip of 2 after they are hidden.
        controller.toggleShowSomeday();
        return;
      case "delete":
        // Both callbacks delete the project. With true, its open tasks are first written as done
        // in one batch, and the following sync covers tasks as well as labels.
        void showDeleteLabelModal(context, label, {
          justDelete: () => void controller.delete(false),
          markAllDone: () => void controller.delete(true),
        });
        return;
    }
  };

  const entry = listMenuEntry<LabelAction>;
  // The zero `minWidth` on the title row lets it shrink below its text width, so a long title ends
  // in an ellipsis instead of widening the bar. The empty leading span only provides the left
  // inset.
  return (
    <AppBarComp
      titleView={
        <span style={{ display: "flex", alignItems: "center", gap: spacing.s, minWidth: 0 }}>
          <LabelBadge label={label} size={28} />
          <h1
            style={{
              ...TITLE,
              margin: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </h1>
        </span>
      }
      leading={<span />}
      leadingWidth={spacing.l}
      showSyncProgress
      actions={[
        <PopupMenu<LabelAction>
          key="menu"
          label={labelPageTexts.projectMenu}
          menuLabel={labelPageTexts.projectMenu}
          onSelected={choose}
          itemBuilder={() => [
            ...refreshAndSelectEntries<LabelAction>("refresh", "selectMode"),
            entry("sort", icons.arrowUpArrowDown, t.task.sort.title),
            entry("edit", icons.pencil, t.label.editLabel),
            entry("newSection", icons.plusCircle, t.label.newSection),
            entry(
              "pinInNavbar",
              pinned ? icons.pinFill : icons.pin,
              pinned ? labelPageTexts.unpinFromNavbar : labelPageTexts.pinInNavbar,
            ),
            LIST_MENU_DIVIDER,
            entry("showDone", icons.checkDoneOutline, showDone ? t.label.hideDone : t.label.showDone),
            entry("showSomeday", icons.archivebox, showSomeday ? t.label.hideSomeday : t.label.showSomeday),
            LIST_MENU_DIVIDER,
            entry("delete", icons.trash, t.label.deleteLabel, color.cosmos400),
          ]}
        >
          <Icon src={icons.ellipsis} size={iconSize.l} color={color.grey800} />
        </PopupMenu>,
      ]}
    />
  );
}

/**
 * Declared below the component yet usable in it, since the component body runs only after the
 * whole module has been evaluated.
 */
const TITLE = textStyle("titleLarge", { fontWeight: 500, color: color.grey900 });
