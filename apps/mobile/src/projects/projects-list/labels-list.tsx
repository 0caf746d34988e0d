/*
 * Draws the project tree that a list controller works out, and sends the taps back to it. The hook
 * supplies the controller and its current view; a folder tap toggles that folder in the
 * controller, typed text becomes its search, and the create row asks it for a new project. A tap
 * on a project goes out to the owner instead. Folders and projects arrive as one flat sequence of
 * rows, virtualised when a scroll parent is given and drawn in full otherwise.
 */
import type { CSSProperties, ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { t } from "@quenlox/i18n";
import type { LabelTreeRow } from "@quenlox/domain";
import { Label } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { BorderedInputView } from "../../kit/bordered-input-view";
import { FolderItem } from "../../kit/folder-item";
import { Icon } from "../../kit/icon";
import { LabelItem } from "../../kit/label-item";
import { CreateRow } from "../../kit/task/create-row";
import { keepFocus } from "../../kit/task/keep-focus";
import { SpinnerArc } from "../../kit/spinner-arc";
import { color, iconSize, spacing, textStyle } from "../../kit/theme/tokens";
import type { LabelsListController } from "./labels-list-controller";
import { useLabelsList } from "./use-labels-list";
import { labelTexts } from "../label-texts";

export interface LabelsListProps {
  /** The tapped project, or a label without id for "Remove project". */
  readonly onSelected: (label: Label) => void;
  /** The picker's form: a title and a search field above the tree. */
  readonly showSearch: boolean;
  readonly showRemoveRow: boolean;
  readonly showEmptyFolders: boolean;
  /** The rows go into the owner's scrolling view rather than a list of their own. */
  readonly embedded: boolean;
  /** For a list of its own: fill the space and scroll, or take the rows' height. */
  readonly scrollable: boolean;
  /**
   * Builds what stands at the end of a project's row; folder rows do not get one.
   */
  readonly trailingBuilder?: (label: Label) => ReactNode;
  readonly excludedLabels?: readonly Label[];
  /** The scrolling element around the rows: with one, only the rows near the screen are drawn. */
  readonly scrollParent?: HTMLElement | null;
}

/**
 * One shared array as the default: a literal `[]` among the parameters would be a new array at
 * each render and look like a change to whatever compares by identity.
 */
const NO_LABELS: readonly Label[] = [];
const REMOVE_ROW = new Label({ title: t.editTask.removeLabel });

/** The project tree: folders that open to show their projects, and in picker form a search and a create row. */
export function LabelsList({
  onSelected,
  showSearch,
  showRemoveRow,
  showEmptyFolders,
  embedded,
  scrollable,
  trailingBuilder,
  excludedLabels = NO_LABELS,
  scrollParent = null,
}: LabelsListProps) {
  const { controller, view } = useLabelsList(showEmptyFolders, excludedLabels);
  // `minHeight: 0` lets the frame become shorter than its rows inside a flex column, so that it
  // scrolls. An embedded or non-scrolling list gets no frame style and takes the height of its
  // rows.
  const frame: CSSProperties =
    !embedded && scrollable ? { flex: 1, minHeight: 0, overflowY: "auto", height: "100%" } : {};
  // The spinner replaces everything, the search field included. The controller reports loading
  // just while no earlier value is held, so a later reload keeps the field and its text on the
  // screen.
  if (view.loading) {
    return (
      <div style={{ ...frame, display: "flex", justifyContent: "center", padding: spacing.l }}>
        <Spinner />
      </div>
    );
  }
  const row = (item: LabelTreeRow) => (
    <TreeRow item={item} controller={controller} onSelected={onSelected} trailingBuilder={trailingBuilder} />
  );
  return (
    <div data-testid="labels-list" style={{ ...frame, display: "flex", flexDirection: "column", gap: spacing.xs }}>
      {showSearch && (
        <>
          <h2 style={TITLE}>{labelTexts.assignProject}</h2>
          <div>
            <BorderedInputView
              hint={t.editTask.searchALabel}
              autocorrect
              onChanged={(text) => controller.setSearch(text)}
              onSubmitted={() => controller.createFromSearch()}
            />
            {view.offerCreate && (
              <CreateRow kind="project" name={view.search.trim()} onCreate={() => controller.createFromSearch()} />
            )}
          </div>
        </>
      )}
      {/* A tap on a row leaves the focus where it is: the title field above keeps its keyboard. */}
      <div
        role="list"
        aria-label={t.addTask.label}
        onPointerDown={keepFocus.onPointerDown}
        onMouseDown={keepFocus.onMouseDown}
      >
        {showRemoveRow && <LabelItem label={REMOVE_ROW} onTap={() => onSelected(REMOVE_ROW)} />}
        {scrollParent !== null ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={view.rows}
            increaseViewportBy={400}
            computeItemKey={(_, item) => keyOf(item)}
            itemContent={(_, item) => <div style={{ paddingBottom: spacing.xs }}>{row(item)}</div>}
          />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: spacing.xs }}>
            {view.rows.map((item) => (
              <div key={keyOf(item)}>{row(item)}</div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function keyOf(item: LabelTreeRow): string {
  // The kind is part of the key so that a folder and a project with equal ids stay apart: id 7
  // gives `folder 7` and `project 7`.
  return item.kind === "folder" ? `folder ${item.folder.id ?? ""}` : `project ${item.label.id ?? ""}`;
}

interface TreeRowProps {
  readonly item: LabelTreeRow;
  readonly controller: LabelsListController;
  readonly onSelected: (label: Label) => void;
  readonly trailingBuilder: ((label: Label) => ReactNode) | undefined;
}

function TreeRow({ item, controller, onSelected, trailingBuilder }: TreeRowProps) {
  if (item.kind === "folder") {
    // Whether the folder is open comes with the row, not from state kept here: a tap shows once
    // the controller has built its next view.
    const { folder, open } = item;
    return (
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        aria-label={folder.titleOrNoTitle}
        onClick={() => controller.toggle(folder)}
        onKeyDown={(event) => {
          // The browser turns these keys into clicks for a real button but not for a `div` with
          // the role, so they are handled by hand.
          if (event.key === "Enter" || event.key === " ") {
            // Keeps the space bar from scrolling the page as well.
            event.preventDefault();
            controller.toggle(folder);
          }
        }}
        style={{ display: "flex", alignItems: "center", cursor: "pointer", paddingRight: spacing.s }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <FolderItem label={folder} isOpen={open} />
        </div>
        <Icon
          src={open ? Assets.images.icons.common.chevronUp : Assets.images.icons.common.chevronDown}
          size={iconSize.m}
          color={color.grey700}
        />
      </div>
    );
  }
  const { label, folder, indented } = item;
  // The right padding of an indented row: `spacing.l` when nothing trails it, 0 when the owner
  // supplies a trailing builder. Rows that are not indented get no padding here in either case.
  const side = trailingBuilder === undefined ? spacing.l : 0;
  return (
    <div style={indented ? { paddingLeft: spacing.l, paddingRight: side } : undefined}>
      <LabelItem label={label} folder={folder} onTap={() => onSelected(label)} trailing={trailingBuilder?.(label)} />
    </div>
  );
}

function Spinner() {
  return <SpinnerArc size={20} radius={15} busy label={t.addTask.label} />;
}

const TITLE = {
  ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
  textAlign: "center",
  margin: `0 0 ${spacing.s}px`,
} satisfies CSSProperties;
