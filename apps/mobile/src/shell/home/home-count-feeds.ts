import type { Clock } from "@quenlox/domain";
import type { ProviderContainer } from "../../state";
import { dayTasksControllerProvider } from "../../tasks/day-tasks-controller";
import { DayTasksInput } from "../../tasks/day-tasks-input";
import { inboxControllerProvider } from "../../tasks/inbox/inbox-controller";
import { listFeed } from "../../tasks/lists/list-feed";
import { FeedNavBarCountSource } from "../navigation/nav-bar-counts";

/** The bar's counts from the container's stored inbox and today's list; the container is read when the bar first listens. */
export function storedNavBarCounts(container: () => ProviderContainer, clock: Clock): FeedNavBarCountSource {
  return new FeedNavBarCountSource(() => ({
    inbox: listFeed(container(), inboxControllerProvider),
    today: listFeed(container(), dayTasksControllerProvider(DayTasksInput.now(clock))),
  }));
}
