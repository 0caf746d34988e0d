/*
 * Draws the drawer's fixed entries and marks the one that matches the home view. Taps on the lists
 * go through the drawer actions, while the availability entry closes the drawer and pushes its
 * page itself. Today's count follows the shared count store live; the inbox count and the day in
 * the today icon are fixed in state, so they stay put until the component is mounted again.
 */
import { useCallback, useState, useSyncExternalStore } from "react";
import { t } from "@quenlox/i18n";
import { today } from "@quenlox/domain";
import { Assets } from "../../kit/assets";
import { ButtonSelectable } from "../../kit/button-selectable";
import { Icon } from "../../kit/icon";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { color, textStyle } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { AvailabilityView } from "../../availability/availability-view";
import { navBarCountSourceProvider } from "../../shell/navigation/nav-bar-counts";
import { homePageKey } from "../../shell/navigation/home-drawer-opener";
import { todayIconName } from "../../shell/navigation/pinned-sections-model";
import type { HomeViewType } from "../../shell/navigation/navigation-types";
import { taskServicesProvider } from "../../tasks/task-providers";
import type { DrawerActions } from "./drawer-actions";
import { inboxCountText, selectedDrawerEntry, todayCountText, type DrawerEntryId } from "./drawer-rules";

const icons = Assets.images.icons.common;

/** The fixed lists, then the availability page; the home view marks its entry. */
export function DrawerEntries({ view, actions }: { readonly view: HomeViewType; readonly actions: DrawerActions }) {
  const counts = useProvider(navBarCountSourceProvider);
  const { clock } = useProvider(taskServicesProvider);
  const drawer = useProvider(homePageKey);
  const navigator = useNavigator();
  // One steady subscription: the store counts only while someone listens, and starts over when
  // the last listener leaves.
  const subscribe = useCallback((onChange: () => void) => counts.subscribe(onChange), [counts]);
  const todayCount = useSyncExternalStore(subscribe, () => counts.todayCount);
  // Read live, but used only until a first number has been taken below.
  const inboxNow = useSyncExternalStore(subscribe, () => counts.inboxCount);
  // The inbox count is taken once for this opening: the first number known, kept while it shows.
  const [inboxTaken, setInboxTaken] = useState<number | null>(null);
  // Setting state during render makes React render again at once, and the null checks keep this
  // from repeating. Readings of null, 4 and then 5 leave the entry at 4; a zero counts as known
  // and is kept too.
  if (inboxTaken === null && inboxNow !== null) setInboxTaken(inboxNow);
  // The day of the icon is the day of this opening.
  const [todayIcon] = useState(() => todayIconName(today(clock).day));
  // Derived from the view at each render, so the mark cannot lag behind it.
  const selected = selectedDrawerEntry(view);

  const count = (text: string | null) =>
    text === null ? null : (
      <span data-testid="entry-count" style={textStyle("bodyLarge", { fontWeight: 500, color: color.grey600 })}>
        {text}
      </span>
    );
  // Called as a plain function, not used as a component: being made anew at each render therefore
  // does not remount the buttons.
  const entry = (id: DrawerEntryId, title: string, icon: string, trailing: string | null, onTap: () => void) => (
    <ButtonSelectable
      key={id}
      title={title}
      isSelected={selected === id}
      leading={<Icon src={icon} size={22} color={color.grey900} />}
      trailing={count(trailing)}
      onTap={onTap}
    />
  );
  return (
    <div data-testid="drawer-entries">
      {entry("inbox", t.bottomBar.inbox, icons.tray, inboxCountText(inboxTaken), () => actions.openEntry("inbox"))}
      {entry("today", t.bottomBar.today, todayIcon, todayCountText(todayCount), () => actions.openEntry("today"))}
      {entry("week", t.timeFrame.week, icons.planWeek, null, () => actions.openEntry("week"))}
      {entry("month", t.timeFrame.month, icons.planMonth, null, () => actions.openEntry("month"))}
      {entry("someday", t.task.someday, icons.archivebox, null, () => actions.openEntry("someday"))}
      {entry("allTasks", t.allTasks, icons.rectangleGrid1x2, null, () => actions.openEntry("allTasks"))}
      {entry("availabilities", t.availability.availabilities, icons.link, null, () => {
        // The drawer is closed before the push, so it is not left open beneath the page. The home
        // sheet is not touched, unlike with the list entries.
        drawer.closeDrawer();
        void navigator.push(
          new NavigatorRoute({ name: "availability", kind: "page", view: () => <AvailabilityView /> }),
        );
      })}
    </div>
  );
}
