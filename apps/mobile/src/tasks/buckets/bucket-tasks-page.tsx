/*
 * Lays out a page for one period of tasks, shared by the week and month pages through the unit and
 * providers they pass in. The selected index lives in the controller and drives the title, the
 * highlighted chip and the list together. The strip's scroll position lives in a pager local to
 * this page, so selecting a period and scrolling the strip are separate actions.
 */
import { useState } from "react";
import { t } from "@quenlox/i18n";
import { AnimatedLinearProgressIndicator } from "../app-bar/animated-linear-progress-indicator";
import { TapArea } from "../../kit/buttons/tap-area";
import { NoBackScrollPhysics } from "../../kit/scroll/no-back-scroll-physics";
import { usePager } from "../../kit/scroll/use-pager";
import { Separator } from "../../kit/separator";
import { color, spacing, textStyle } from "../../kit/theme/tokens";

import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import type { Provider } from "../../state";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { ListPageFrame } from "../lists/list-page-frame";
import { BucketListArea } from "./bucket-list-area";
import type { BucketTasksController } from "./bucket-tasks-controller";
import { PeriodStrip } from "./period-strip";
import { periodTitle, type PeriodUnit } from "./period-unit";
import type { SelectedPeriodController } from "./selected-period-controller";
import { taskServicesProvider } from "../task-providers";

export interface BucketTasksPageProps {
  readonly unit: PeriodUnit;
  readonly scroll: PageScrollController;
  readonly selectedProvider: Provider<SelectedPeriodController>;
  readonly listProvider: (index: number) => Provider<BucketTasksController>;
  /** How many chips the strip's width holds. */
  readonly chipsAcross: number;
}

/**
 * The week or the month page: the shown period's title, a strip of periods that starts on
 * today's, and the shown period's list. The shown period and the folds outlive the page.
 */
export function BucketTasksPage({ unit, scroll, selectedProvider, listProvider, chipsAcross }: BucketTasksPageProps) {
  const selectionController = useProvider(selectedProvider);
  const selection = useCubitState(selectedProvider);
  const { clock } = useProvider(taskServicesProvider);
  // Worked out again on each render, so a render after the period has rolled over moves the today
  // chip and the Today button with it.
  const todayIndex = unit.getTodayIndex(clock);
  // The strip is as wide as the page, which fills the screen's width.
  const [chipWidth] = useState(() => document.documentElement.clientWidth / chipsAcross);
  // Keeps the index from the first render, so the strip's starting page and its backward limit
  // stay put even if todayIndex changes while the page is mounted.
  const [startIndex] = useState(todayIndex);
  // One page of the pager is one chip, not one screen. With 3.35 chips across a 402 px screen, a
  // chip and so a page is 120 px wide.
  const pager = usePager({
    pageCount: unit.chipCount,
    pageExtent: chipWidth,
    initialPage: startIndex,
    physics: (page) => new NoBackScrollPhysics(startIndex - 1, page),
  });
  // Compares the selection, not the scroll position: scrolling the strip alone neither brings up
  // the Today button nor changes the title's colour.
  const isToday = selection.selected === todayIndex;

  const todayAction = isToday ? null : (
    <TapArea
      key="today"
      label={t.bottomBar.today}
      onTap={() => {
        // Selecting a period doesn't move the strip, so the strip is moved here and the selection
        // is set by the next call. Without this jump the today chip could stay out of view.
        pager.state.jumpToPage(todayIndex);
        void selectionController.backToCurrent();
      }}
      radius={8}
      style={{ padding: `${spacing.s}px ${spacing.s}px` }}
    >
      <span style={textStyle("bodyLarge", { color: color.quenlox500, fontWeight: 600 })}>{t.bottomBar.today}</span>
    </TapArea>
  );

  return (
    <ListPageFrame
      page={unit.page}
      title={periodTitle(unit, selection.selected, clock)}
      {...(isToday ? { titleColor: color.quenlox500 } : {})}
      showFilter
      showSyncProgress={false}
      actions={todayAction === null ? [] : [todayAction]}
    >
      <PeriodStrip
        unit={unit}
        pager={pager}
        chipWidth={chipWidth}
        todayIndex={todayIndex}
        selected={selection.selected}
        onSelect={(index) => void selectionController.onSelected(index)}
        clock={clock}
      />
      <AnimatedLinearProgressIndicator />
      <Separator />
      <BucketListArea
        unit={unit}
        selection={selection}
        selectionController={selectionController}
        listProvider={listProvider}
        scroll={scroll}
      />
    </ListPageFrame>
  );
}
