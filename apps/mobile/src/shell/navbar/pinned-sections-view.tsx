/*
 * Shows the places the navigation can open and lets the user pin, unpin and reorder them. The
 * navigation controller owns the pins: each render takes its pinned items, turns them into
 * sortable rows, and works out from the same items what is left for the sections below. Taps go
 * back to the controller, and once a pin or order change has finished the view renders again to
 * read the new pins. The scrolling element is kept in state as well as given to the scroll
 * controller, because the project tree and the tag list need it to draw just the rows near the
 * screen.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { Virtuoso } from "react-virtuoso";
import { t } from "@quenlox/i18n";
import type { Label, Tag } from "@quenlox/models";
import { today } from "@quenlox/domain";
import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { Assets } from "../../kit/assets";
import { getBottomNavContentPadding } from "../../kit/dimension";
import { Icon } from "../../kit/icon";
import { LabelItem } from "../../kit/label-item";
import { Separator } from "../../kit/separator";
import { color } from "../../kit/theme/tokens";
import { currentValue, type ProviderContainer } from "../../state";
import { useContainer, useProvider } from "../../state/provider-hooks";
import {
  selectedMonthControllerProvider,
  selectedWeekControllerProvider,
} from "../../tasks/buckets/selected-period-controller";
import { mainCubit, shellServicesProvider } from "../app-providers";

import { viewServicesProvider } from "../../kit/view-services";
import type { NavigationController } from "../navigation/navigation-controller";
import { PinnedSection } from "../navigation/navigation-types";
import {
  pinnedRows,
  reorderTarget,
  todayIconName,
  unpinnedFixed,
  unpinnedTags,
  type FixedSectionId,
  type PinnedRow,
} from "../navigation/pinned-sections-model";
import { ExpansionHeader } from "./expansion-header";
import { NAV_TEXTS } from "./nav-texts";
import { useNavigationPages } from "./navigation-pages";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { PinWidget } from "./pin-widget";
import { PinnedSectionListItem } from "./pinned-section-list-item";
import { PinnedTagItem } from "./pinned-tag-item";
import { SortablePinnedRow } from "./sortable-pinned-row";
import { useNavigationState } from "./use-navigation-state";
import { allTagsControllerProvider } from "../../tags/tag-providers";
import { spacing } from "../../kit/theme/spacing";

/**
 * Wait after mounting before the floating button is hidden; a view that unmounts sooner cancels
 * the timer and never hides it.
 */
const FAB_DELAY_MS = 10;
/** How far beyond the screen the long sections draw their rows ahead. */
const NEAR_SCREEN_PX = 800;
// Rows move only up and down.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * What a built-in place needs to be drawn and opened. `open` also gets the container because the
 * week and month rows must reach their period controllers.
 */
interface FixedRow {
  readonly title: string;
  readonly icon: string;
  readonly tint: string;
  readonly open: (navigation: NavigationController, container: Pick<ProviderContainer, "read">) => void;
  /**
   * A function rather than a value, so each render asks the navigation for the pin as it stands.
   */
  readonly pinned: (navigation: NavigationController) => boolean;
}

/**
 * The Record type makes the compiler demand an entry for each FixedSectionId. Titles are read
 * once, when the module loads.
 */
const FIXED_ROWS: Readonly<Record<FixedSectionId, FixedRow>> = {
  week: {
    title: t.timeFrame.week,
    icon: Assets.images.icons.common.planWeek,
    tint: color.grey900,
    // This way in always starts on the current week; the bar and the drawer keep the one shown last.
    open: (n, container) => {
      // The page is opened first, then the period is reset; the result of the reset is not waited
      // for.
      n.openWeek();
      void container.read(selectedWeekControllerProvider).weekClick();
    },
    pinned: (n) => n.isWeekPinned(),
  },
  month: {
    title: t.timeFrame.month,
    icon: Assets.images.icons.common.planMonth,
    tint: color.grey900,
    // Takes the same two steps as the week row: open the page, then reset the period through its
    // controller.
    open: (n, container) => {
      n.openMonth();
      void container.read(selectedMonthControllerProvider).monthClick();
    },
    pinned: (n) => n.isMonthPinned(),
  },
  someday: {
    title: t.task.someday,
    icon: Assets.images.icons.common.archivebox,
    tint: color.grey900,
    open: (n) => n.openSomeday(),
    pinned: (n) => n.isSomedayPinned(),
  },
  alltasks: {
    title: t.allTasks,
    icon: Assets.images.icons.common.rectangleGrid1x2,
    tint: color.grey800,
    open: (n) => n.openAllTasks(),
    pinned: (n) => n.isAllTasksPinned(),
  },
};

/**
 * Every place the bar can lead to, with the pins that choose which appear in it: the pinned
 * ones first, in bar order and moved by their handles, then the rest.
 */
export function PinnedSectionsView({ scroll }: { readonly scroll: PageScrollController }) {
  const [navigation, state] = useNavigationState();
  const container = useContainer();
  const views = useProvider(viewServicesProvider);
  const timers = useProvider(shellServicesProvider).timers;
  const main = useProvider(mainCubit);
  const pages = useNavigationPages();
  const tagsController = useProvider(allTagsControllerProvider);
  // The snapshot must keep the same reference until the tags change, or React would see a change
  // at every check and render again.
  const tagsValue = useSyncExternalStore(
    (onChange) => tagsController.subscribe(onChange),
    () => tagsController.value,
  );
  // Until the tags have a value, the rest of the view is drawn with an empty tag list instead of
  // waiting for them.
  const allTags = currentValue(tagsValue) ?? [];
  // Both long sections start open, and the choice is forgotten when the view unmounts.
  const [projectsExpanded, setProjectsExpanded] = useState(true);
  const [tagsExpanded, setTagsExpanded] = useState(true);
  // The number is never read. Raising it forces a render, in which isLabelPinned and its siblings
  // are asked again.
  const [, rebuild] = useState(0);
  // Measured once: the probe lays the page out, which would run again at every rebuild.
  const [bottomPadding] = useState(() => getBottomNavContentPadding());
  // The pointer sensor has no distance or delay to overcome, so a drag starts on pressing the
  // handle. The keyboard sensor uses the sortable getter so that arrow keys step from row to row.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // `void` makes the effect return undefined; React would take any other return value for a
  // cleanup function.
  useEffect(() => void tagsController.start(), [tagsController]);
  useEffect(() => {
    const handle = timers.setTimeout(() => main.setShowFloatingActionButton(false), FAB_DELAY_MS);
    // The timer is cleared before the button is shown again; left pending, it could hide the
    // button after this view has gone.
    return () => {
      timers.clear(handle);
      main.setShowFloatingActionButton(true);
    };
  }, [timers, main]);

  // The long sections draw only the rows near the screen, in this list's scrolling.
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  // Kept stable with useCallback because React calls a changed ref callback with null and then
  // with the element again, which would detach and reattach the scroll controller at each render.
  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      // Receives null on unmount too. The state copy triggers the second render, in which the tag
      // list can mount: on the first one there is no element yet.
      scroll.attach(element);
      setListElement(element);
    },
    [scroll],
  );
  const pinned = state?.pinnedSections.items ?? [];
  const rows = pinnedRows(pinned);
  // Renders again only after the work has finished, since the pin getters would give the old
  // answer before that.
  const after = (work: Promise<void>) => void work.then(() => rebuild((n) => n + 1));
  // When pinToTop is false the option is left out altogether, so the controller's own default
  // applies.
  const toggle = (section: PinnedSection, pinToTop: boolean) =>
    after(navigation.togglePinnedSection(section, pinToTop ? { pinToTop } : {}));
  // Built-in places ask to be pinned at the top; projects and tags do not.
  const toggleFixed = (id: FixedSectionId) => toggle(new PinnedSection(id), true);
  const toggleLabel = (label: Label) => toggle(new PinnedSection(label.id ?? "", label), false);
  const toggleTag = (tag: Tag) => toggle(new PinnedSection(tag.id ?? "", null, tag), false);

  // Serves both the sortable list, which passes a handle, and the unpinned sections, which pass
  // none. The key matters for the latter, where the rows are mapped directly.
  const fixedRow = (id: FixedSectionId, handle?: ReactNode) => {
    const row = FIXED_ROWS[id];
    return (
      <PinnedSectionListItem
        key={id}
        title={row.title}
        icon={<Icon src={row.icon} size={22} color={row.tint} />}
        onTap={() => row.open(navigation, container)}
        pin={<PinWidget pinned={row.pinned(navigation)} title={row.title} onTap={() => toggleFixed(id)} />}
        handle={handle}
      />
    );
  };
  // Also handed to the project tree as its `trailing` slot, so it has to suit pinned and unpinned
  // projects alike.
  const labelPin = (label: Label) => (
    <PinWidget pinned={navigation.isLabelPinned(label)} title={label.titleOrNoTitle} onTap={() => toggleLabel(label)} />
  );
  const pinnedRow = (row: PinnedRow, handle: ReactNode) => {
    switch (row.kind) {
      case "fixed":
        return fixedRow(row.id, handle);
      case "label":
        return (
          <LabelItem
            label={row.label}
            onTap={() => navigation.openLabel(row.label)}
            padding="12px 16px"
            trailing={
              <>
                {labelPin(row.label)}
                {handle}
              </>
            }
          />
        );
      case "tag":
        return (
          <PinnedTagItem
            tag={row.tag}
            pinned={navigation.isTagPinned(row.tag)}
            onTap={() => navigation.openTag(row.tag)}
            onPin={() => toggleTag(row.tag)}
            handle={handle}
          />
        );
      // The row has no onTap, so tapping it opens nothing, but it keeps its handle and can still
      // be moved. Its pin passes on the stored section itself, as there is no label or tag to
      // build one from.
      case "unknown":
        return (
          <PinnedSectionListItem
            title={NAV_TEXTS.unknown}
            icon={<Icon src={Assets.images.icons.common.questionCircleFill} size={22} color={color.grey800} />}
            pin={<PinWidget pinned={false} title={NAV_TEXTS.unknown} onTap={() => toggle(row.section, true)} />}
            handle={handle}
          />
        );
    }
  };
  // Names the row's drag handle for screen readers, so it should match the title the row shows.
  const rowTitle = (row: PinnedRow) =>
    row.kind === "fixed"
      ? FIXED_ROWS[row.id].title
      : row.kind === "label"
        ? row.label.titleOrNoTitle
        : row.kind === "tag"
          ? (row.tag.title ?? "")
          : NAV_TEXTS.unknown;

  // A count, not the filtered array, is the effect's dependency: a new array at each render would
  // log each time. Two unknown rows give one log entry, and another follows only if the count
  // changes to a different number above zero.
  const unknownRows = rows.filter((row) => row.kind === "unknown").length;
  useEffect(() => {
    if (unknownRows > 0) views.log("Unknown pinned section type");
  }, [unknownRows, views]);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropping a row outside any target, or back on itself, changes nothing.
    if (over === null || active.id === over.id) return;
    // Drag ids are row keys, so they are turned back into positions. Dragging the first of three
    // rows onto the last gives from 0 and to 2.
    const from = rows.findIndex((row) => row.key === active.id);
    const to = rows.findIndex((row) => row.key === over.id);
    // findIndex gives -1 when a row has left the list during the drag; the move is then dropped.
    if (from < 0 || to < 0) return;
    // The target position comes first and the starting one second.
    after(navigation.reorderPinnedSections(reorderTarget(from, to), from));
  };

  // Each result has its own block below, and an empty one takes its separator and gaps away with
  // it.
  const { lists, allTasks } = unpinnedFixed(pinned);
  // Keeps just the sections that carry a project. The tree leaves these out, so a pinned project
  // is not listed twice.
  const pinnedLabels = pinned.flatMap((section) => (section.label === null ? [] : [section.label]));
  const tags = unpinnedTags(allTags, pinned);
  // One element can stand in several places because React elements are immutable.
  const gap = <div style={{ height: spacing.s }} />;
  const day = today(views.clock).day;
  return (
    <div data-testid="pinned-sections-view" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <AppBarComp
        title={NAV_TEXTS.pinnedSections}
        titleColor={color.grey900}
        centerTitle
        leading={<span />}
        leadingWidth={16}
        showBottomBorder
      />
      <div
        ref={attachList}
        aria-label={`${NAV_TEXTS.pinnedSections} list`}
        data-sheet-gesture="none"
        data-testid="pinned-sections-list"
        style={{ flex: 1, minHeight: 0, overflowY: "scroll", overscrollBehavior: "contain", touchAction: "pan-y" }}
      >
        {gap}
        <PinnedSectionListItem
          title={t.bottomBar.inbox}
          icon={<Icon src={Assets.images.icons.common.tray} size={22} color={color.grey900} />}
          onTap={() => navigation.openInbox()}
        />
        <PinnedSectionListItem
          title={t.bottomBar.today}
          icon={<Icon src={todayIconName(day)} size={22} color={color.grey900} />}
          onTap={() => navigation.openToday()}
        />
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[verticalOnly]}
          autoScroll={{ acceleration: 50 }}
          onDragEnd={onDragEnd}
        >
          <SortableContext items={rows.map((row) => row.key)} strategy={verticalListSortingStrategy}>
            <div data-testid="pinned-list" role="list" aria-label="Pinned">
              {rows.map((row) => (
                <SortablePinnedRow key={row.key} id={row.key} title={rowTitle(row)}>
                  {(handle) => pinnedRow(row, handle)}
                </SortablePinnedRow>
              ))}
            </div>
          </SortableContext>
        </DndContext>
        {gap}
        {lists.length > 0 && (
          <>
            <Separator />
            {gap}
            {lists.map((id) => fixedRow(id))}
            {gap}
          </>
        )}
        {allTasks && (
          <>
            <Separator />
            {gap}
            {fixedRow("alltasks")}
            {gap}
          </>
        )}
        <Separator />
        <ExpansionHeader
          title={t.settings.labels.toUpperCase()}
          expanded={projectsExpanded}
          onTap={() => setProjectsExpanded((open) => !open)}
        />
        {projectsExpanded && (
          <div style={{ padding: `0 ${spacing.s}px` }}>
            {pages.labelsList({
              exclude: pinnedLabels,
              trailing: labelPin,
              onTap: (label) => navigation.openLabel(label),
              scrollParent: listElement,
            })}
          </div>
        )}
        {gap}
        <Separator />
        <ExpansionHeader
          title={t.tag.tags.toUpperCase()}
          expanded={tagsExpanded}
          onTap={() => setTagsExpanded((open) => !open)}
        />
        {tagsExpanded && listElement !== null && (
          <Virtuoso
            customScrollParent={listElement}
            data={tags}
            increaseViewportBy={NEAR_SCREEN_PX}
            computeItemKey={(_, tag) => tag.id ?? ""}
            itemContent={(_, tag) => (
              <PinnedTagItem
                tag={tag}
                pinned={navigation.isTagPinned(tag)}
                onTap={() => navigation.openTag(tag)}
                onPin={() => toggleTag(tag)}
              />
            )}
          />
        )}
        <div style={{ height: bottomPadding }} />
      </div>
    </div>
  );
}
