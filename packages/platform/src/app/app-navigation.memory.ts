/*
 * In-memory doubles for navigation, screen opening and link handling: each request ends up in a
 * recorder or a plain array instead of changing a screen. The navigator's answers come from two
 * values the test sets, mounted and openSheets, and no navigation method changes either of them.
 */
import { CallRecorder } from "../recorded-calls";
import type {
  AppNavigation,
  DeeplinkHandler,
  FlaggedSheet,
  HomeView,
  PushOpenReporter,
  ScreenOpeners,
} from "./app-navigation";

type NavigationMethod = "changeHomeView" | "popToFirstRoute" | "replaceWithHome";

/** A navigator a test mounts or not; the open sheets are the test's to set. */
export class MemoryAppNavigation implements AppNavigation {
  readonly recorder = new CallRecorder<NavigationMethod>();
  readonly openSheets = new Set<FlaggedSheet>();

  /**
   * Public and mutable, so a test can unmount the navigator midway; the navigation methods record
   * their call even while it is unmounted.
   */
  constructor(public mounted = true) {}

  isMounted(): boolean {
    return this.mounted;
  }

  changeHomeView(view: HomeView): void {
    this.recorder.record("changeHomeView", view);
  }

  popToFirstRoute(): void {
    this.recorder.record("popToFirstRoute");
  }

  replaceWithHome(): void {
    this.recorder.record("replaceWithHome");
  }

  isSheetOpen(sheet: FlaggedSheet): boolean {
    return this.openSheets.has(sheet);
  }
}

type OpenerMethod = keyof ScreenOpeners;

/** Records each opening request; opens nothing, since the screens come later. */
export function createMemoryScreenOpeners() {
  const recorder = new CallRecorder<OpenerMethod>();
  return {
    recorder,
    async openCreateTask(request) {
      recorder.record("openCreateTask", request);
    },
    async openCreateEvent(trigger, start) {
      // An absent start adds no argument rather than an undefined one: a call with only "fab" is
      // recorded with one argument, a call with a start with two.
      recorder.record("openCreateEvent", trigger, ...(start === undefined ? [] : [start]));
    },
    async openCreateTimeSlot(trigger, start) {
      recorder.record("openCreateTimeSlot", trigger, start);
    },
    async openTask(task) {
      recorder.record("openTask", task);
    },
    async openEvent(event, start, end) {
      // The end is likewise left out when absent, giving two or three arguments.
      recorder.record("openEvent", event, start, ...(end === undefined ? [] : [end]));
    },
    async openTimeSlot(slot, start) {
      recorder.record("openTimeSlot", slot, start);
    },
  } satisfies ScreenOpeners & Record<string, unknown>;
}

export type MemoryScreenOpeners = ReturnType<typeof createMemoryScreenOpeners>;

/** Records the links and opened deliveries it is handed. */
export class MemoryDeeplinks implements DeeplinkHandler, PushOpenReporter {
  readonly links: string[] = [];
  readonly opened: { deliveryId: string; deliveryToken: string | null }[] = [];

  async handleDeeplinks(link: string): Promise<void> {
    this.links.push(link);
  }

  async trackPushOpened(deliveryId: string, deliveryToken: string | null): Promise<void> {
    this.opened.push({ deliveryId, deliveryToken });
  }
}
