/*
 * Draws the calendar page's app bar from two sources: the engine's view model supplies the viewed
 * date and whether the month panel is open, and the cubit supplies the calendars behind the
 * two-dot icon. Taps flow the other way: the title goes through togglePanel on the view model,
 * while the three actions open their sheet and then call closePanel on the cubit. The view model
 * can be null, and the bar still renders then, with its subscription skipped.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { formatPattern } from "@quenlox/domain";
import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { AnimatedChevron } from "../../kit/buttons/animated-chevron";
import { TapArea } from "../../kit/buttons/tap-area";
import { CalendarColorCircle } from "../../kit/calendar/calendar-color-circle";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { kitTexts } from "../../kit/kit-texts";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { homePageKey } from "../../shell/navigation/home-drawer-opener";
import { useCubitSelector } from "../../state/cubit-selector";
import { useContainer, useProvider } from "../../state/provider-hooks";
import { showSearchModal } from "../../search/search-opener";
import { calendarPageTexts } from "../page/calendar-page-texts";
import { calendarCubitProvider } from "../calendar-providers";
import { customCalendarViewModelProvider } from "../calendar-dragging";
import { calendarsIconColors } from "../page/calendar-page-rules";
import { showCalendarsModal } from "../page/calendars-sheet";
import { showCalendarViewOptions } from "../page/view-options-sheet";
import { togglePanel } from "../page/engine-actions";
import { useEngineValue } from "../page/use-engine-redraw";

/**
 * One 44 px box for the menu button and the three actions, so icons of 24 and 26 px get the same
 * tap size and stay centred.
 */
const ICON_BUTTON = {
  width: 44,
  height: 44,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} satisfies CSSProperties;

/** The title "MMM y", or the day when the month cannot be written out. */
function titleText(date: Parameters<typeof formatPattern>[0], log: (line: string) => void): string {
  // A date in March 2025 gives "Mar 2025". If that pattern throws, the error is logged and the
  // weekday with the two-digit day is shown instead, such as "Fri, 14". The second call is outside
  // the try, so an error there reaches the render.
  try {
    return formatPattern(date, "MMM y");
  } catch (error) {
    log(`case 4 - exception handling: ${String(error)}`);
    return formatPattern(date, "EEE, dd");
  }
}

/**
 * The calendar page's bar: the drawer, the month title that opens and closes the month panel,
 * and the search, calendars and view options. Each action closes the panel as its sheet opens.
 */
export function CalendarAppBar() {
  const viewModel = useProvider(customCalendarViewModelProvider);
  const cubit = useProvider(calendarCubitProvider);
  const calendars = useCubitSelector(calendarCubitProvider, (state) => state.calendars);
  const drawer = useProvider(homePageKey);
  const container = useContainer();
  const context = useKitContext();
  const open = useEngineValue(viewModel, (model) => model.isCalendarPanelOpen, false);
  const titleDate = useEngineValue(viewModel, (model) => model.calendarTitleViewedDate, null);
  // The title is drawn again a frame after the viewed date moves, once the pages have settled.
  const [, redraw] = useState(0);
  // The subscription's own stop function is returned as the cleanup, so a changed view model or an
  // unmount ends the old subscription before another starts. The counter's value is never read;
  // raising it only forces a render, and the updater form keeps the effect free of a dependency on
  // it.
  useEffect(() => {
    if (viewModel === null) return;
    return viewModel.viewedDateNotifier.subscribe(() => {
      requestAnimationFrame(() => redraw((n) => n + 1));
    });
  }, [viewModel]);

  // Without a viewed date the title is an empty string, which the heading and the button's
  // aria-label both take.
  const title = titleDate === null ? "" : titleText(titleDate, console.log);
  // The zero minWidth on the row and on the button lets them shrink below their text's width;
  // without it a long title would push the chevron out instead of ending in an ellipsis.
  const titleView = (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
      <TapArea onTap={() => drawer.openDrawer()} label={kitTexts.openMenu} radius={8} style={ICON_BUTTON}>
        <Icon src={Assets.images.icons.common.menu} size={26} color={color.grey800} />
      </TapArea>
      <button
        type="button"
        aria-label={title}
        aria-expanded={open}
        data-testid="calendar-title"
        onClick={() => togglePanel(viewModel)}
        style={{ ...plainButtonStyle, display: "flex", alignItems: "center", minWidth: 0, paddingLeft: spacing.xxl }}
      >
        <h1
          style={{
            ...textStyle("headlineSmall", { fontWeight: 500, color: color.grey800 }),
            margin: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </h1>
        <span style={{ width: 8, flex: "none" }} />
        <AnimatedChevron isCollapsed={!open} />
      </button>
    </div>
  );

  // The two 16 px dots share a 24 px box: the back one covers 0 to 16 and the front one 8 to 24,
  // so they overlap by 8 px. The front dot lies on a disc in the background colour, which keeps
  // the back dot from showing through it.
  const { behind, front } = calendarsIconColors(calendars);
  const actions = [
    <TapArea
      key="search"
      label={calendarPageTexts.search}
      radius={8}
      style={ICON_BUTTON}
      onTap={() => {
        // The result is dropped with void and not awaited, so the panel closes within the same tap
        // and not after the modal is finished. The other two actions keep this order.
        void showSearchModal(context, container);
        cubit.closePanel();
      }}
    >
      <Icon src={Assets.images.icons.common.search} size={24} color={color.grey700} />
    </TapArea>,
    <TapArea
      key="calendars"
      label={t.calendar.calendars}
      radius={8}
      style={ICON_BUTTON}
      onTap={() => {
        void showCalendarsModal(context, container);
        cubit.closePanel();
      }}
    >
      <span data-testid="calendars-icon" style={{ position: "relative", width: 24, height: 24, display: "block" }}>
        <span data-dot="behind" style={{ position: "absolute", left: 0, top: 4 }}>
          <CalendarColorCircle filled color={behind} size={16} />
        </span>
        <span
          data-dot="front"
          style={{
            position: "absolute",
            left: 8,
            top: 4,
            width: 16,
            height: 16,
            borderRadius: "50%",
            background: color.background,
            display: "flex",
          }}
        >
          <CalendarColorCircle filled color={front} size={16} />
        </span>
      </span>
    </TapArea>,
    <TapArea
      key="view-options"
      label={t.calendar.viewOptions}
      radius={8}
      style={ICON_BUTTON}
      onTap={() => {
        void showCalendarViewOptions(context, container);
        cubit.closePanel();
      }}
    >
      <Icon src={Assets.images.icons.common.calendarSettings} size={24} color={color.grey700} />
    </TapArea>,
  ];
  // The leading slot holds an empty span 16 px wide, because the menu button is part of titleView.
  return <AppBarComp titleView={titleView} leading={<span />} leadingWidth={16} ignoreSelectMode actions={actions} />;
}
