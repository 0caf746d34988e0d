/*
 * Collects the selection, the offline flag and the caller's props, lets `appBarLayout` decide what
 * each slot holds, and then fills the leading, title and action slots by that decision. Selection
 * and connectivity come from shared holders the bar subscribes to, so it changes over without the
 * page passing anything. The rendering below follows the layout's answer and does not look at the
 * selection mode again, which keeps the slots in agreement with one another.
 */
import { Fragment, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { mainCubit } from "../../shell/app-providers";
import { homePageKey } from "../../shell/navigation/home-drawer-opener";
import { useCubitSelector } from "../../state/cubit-selector";
import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";
import { TapArea } from "../../kit/buttons/tap-area";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { kitTexts } from "../../kit/kit-texts";
import { CustomSnackbar } from "../../kit/snackbar/custom-snackbar";
import { color, elevationShadow, spacing, textStyle, themeColor } from "../../kit/theme";
import { APP_BAR_HEIGHT, appBarLayout, PROGRESS_LINE_HEIGHT } from "../../kit/app-bar/app-bar-layout";
import { AnimatedLinearProgressIndicator } from "./animated-linear-progress-indicator";

export interface AppBarCompProps {
  /**
   * A request rather than an order: `appBarLayout` weighs it against the selection mode before the
   * leading slot is chosen.
   */
  readonly showBack?: boolean;
  readonly title?: string;
  /** Default grey900. */
  readonly titleColor?: string;
  /** Drawn instead of `title`. */
  readonly titleView?: ReactNode;
  /**
   * Drawn after the offline icon and keyed by position, so an entry put in front shifts the places
   * of those behind it. When the layout hides the actions, the offline icon goes with them.
   */
  readonly actions?: readonly ReactNode[];
  /**
   * Centres within the space between the leading slot and the actions, not across the whole bar:
   * with a leading slot 44 wide and no action box, the title sits 22 right of the bar's middle.
   */
  readonly centerTitle?: boolean;
  /** Most task pages give an empty box: a blank slot of `leadingWidth` before the title. */
  readonly leading?: ReactNode;
  /**
   * The line takes its height out of the title row's minimum, so the bar is as tall with it as
   * without it.
   */
  readonly showSyncProgress?: boolean;
  readonly showBottomBorder?: boolean;
  /**
   * Above zero the bar also gets a z-index, so its shadow is painted over the content that
   * follows.
   */
  readonly elevation?: number;
  /** Replaces the back arrow's pop of the top route. */
  readonly onBack?: () => void;
  /** The leading slot's width outside selection mode. */
  readonly leadingWidth?: number;
  /** The bar never turns into the selection bar. */
  readonly ignoreSelectMode?: boolean;
}

/**
 * The top bar of the app's full pages. While tasks are selected it becomes the selection bar;
 * offline, an orange icon explains itself in a snackbar; it can carry the sync's running line.
 */
export function AppBarComp({
  showBack = false,
  title,
  titleColor = color.grey900,
  titleView,
  actions = [],
  centerTitle = false,
  leading,
  showSyncProgress = false,
  showBottomBorder = false,
  elevation = 0,
  onBack,
  leadingWidth,
  ignoreSelectMode = false,
}: AppBarCompProps) {
  const context = useKitContext();
  const selection = useProvider(selectedTasksControllerProvider);
  // React compares snapshots by identity, so `selection.state` has to stay the same object until
  // something changes; a fresh object at each read would render without end.
  const selected = useSyncExternalStore(
    (onChange) => selection.subscribe(onChange),
    () => selection.state,
  );
  const isOffline = useCubitSelector(mainCubit, (state) => state.isOffline);
  const drawer = useProvider(homePageKey);
  // The layout learns only whether each piece is present. The test is against undefined, so a
  // `leading` of null still counts as given and yields a blank slot. `leadingWidth` is left out
  // altogether when unset, so that no explicit undefined is passed on.
  const layout = appBarLayout(
    {
      showBack,
      hasLeading: leading !== undefined,
      hasTitleView: titleView !== undefined,
      hasTitle: title !== undefined,
      ...(leadingWidth === undefined ? {} : { leadingWidth }),
      ignoreSelectMode,
    },
    { isSelectModeEnabled: selected.isSelectModeEnabled, selectedCount: selected.tasks.length },
  );

  const titleStyle = textStyle("titleLarge", { fontWeight: 500 });
  // Stays null, and the title slot empty, when the layout names none of the three kinds below.
  let titleContent: ReactNode = null;
  if (layout.title === "selection") {
    titleContent = (
      <h1 style={{ ...titleStyle, color: color.grey900, margin: 0 }}>
        {t.task.nSelected({ count: selected.tasks.length })}
      </h1>
    );
  } else if (layout.title === "view") {
    // Placed as it is, without the heading element or the title style, so the caller's view brings
    // its own.
    titleContent = titleView;
  } else if (layout.title === "text") {
    titleContent = (
      <h1
        style={{
          ...titleStyle,
          color: titleColor,
          margin: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </h1>
    );
  }

  // Going back and leaving the selection share this picture; only the action and the spoken label
  // tell them apart.
  const arrow = (onTap: () => void, label: string) => (
    <TapArea onTap={onTap} label={label} radius={8} style={ICON_BUTTON}>
      <Icon src={Assets.images.icons.common.arrowLeft} size={26} color={color.grey900} />
    </TapArea>
  );
  let leadingContent: ReactNode;
  if (layout.leading === "back") {
    // `onBack` takes the place of the pop entirely, so a caller that passes it must do the
    // navigating itself.
    leadingContent = arrow(onBack ?? (() => void context.navigator.pop()), kitTexts.back);
  } else if (layout.leading === "menu") {
    leadingContent = (
      <TapArea onTap={() => drawer.openDrawer()} label={kitTexts.openMenu} radius={8} style={ICON_BUTTON}>
        <Icon src={Assets.images.icons.common.menu} size={26} color={color.grey900} />
      </TapArea>
    );
  } else if (layout.leading === "clearSelection") {
    // Both calls are needed, because the layout is given the mode and the number of selected tasks
    // as separate facts.
    leadingContent = arrow(() => {
      selection.clearSelected();
      selection.changeSelectMode(false);
    }, kitTexts.leaveSelectMode);
  } else {
    // May be undefined; the slot then stays empty but still takes up the layout's leading width.
    leadingContent = leading;
  }

  // Without a snackbar host in the context, a tap on the icon does nothing.
  const showOffline = () =>
    context.snackbarHost?.showSnackBar(CustomSnackbar.get(context, kitTexts.offline, "offline"));

  // With `content-box` the safe area's inset is added to the bar's height instead of eating into
  // it: an inset of 47 makes the header 47 taller, and a bottom border adds 1 more.
  return (
    <header
      data-testid="app-bar"
      style={{
        boxSizing: "content-box",
        height: APP_BAR_HEIGHT,
        paddingTop: "env(safe-area-inset-top)",
        display: "flex",
        flexDirection: "column",
        background: color.background,
        borderBottom: showBottomBorder ? `1px solid ${themeColor.divider}` : "none",
        boxShadow: elevationShadow(elevation),
        position: "relative",
        zIndex: elevation > 0 ? 1 : undefined,
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: APP_BAR_HEIGHT - (showSyncProgress ? PROGRESS_LINE_HEIGHT : 0),
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: layout.leadingWidth,
            alignSelf: "stretch",
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {leadingContent}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingLeft: layout.titleSpacing,
            paddingRight: layout.titleSpacing,
            display: "flex",
            justifyContent: centerTitle ? "center" : "flex-start",
          }}
        >
          {titleContent}
        </div>
        {layout.showActions && (
          <div data-testid="app-bar-actions" style={{ display: "flex", alignItems: "center", flex: "none" }}>
            {isOffline ? (
              <TapArea onTap={showOffline} label={kitTexts.offlineIcon} radius={8} style={{ width: 22, height: 22 }}>
                <Icon src={Assets.images.icons.common.wifiSlash} size={22} color={color.apricot500} />
              </TapArea>
            ) : (
              // Drawn out of sight while online, so that its picture is loaded before the network goes.
              <span style={{ width: 0, height: 22, overflow: "hidden" }}>
                <Icon src={Assets.images.icons.common.wifiSlash} size={22} color={color.apricot500} />
              </span>
            )}
            <span style={{ width: spacing.s }} />
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </div>
        )}
      </div>
      {showSyncProgress && <AnimatedLinearProgressIndicator />}
    </header>
  );
}

/**
 * A 44 square around a 26 icon leaves 9 on each side as extra tap room. Declared below the
 * component, which is fine because it is read only while rendering, after the module has been
 * evaluated.
 */
const ICON_BUTTON = {
  width: 44,
  height: 44,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} satisfies CSSProperties;
