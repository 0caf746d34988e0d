/*
 * Puts shortcuts on the launcher icon and carries out the one the user picks. initQuickActions
 * registers the handler, then publishes or clears the items by sign-in state. A picked type
 * arrives in handleShortcut, which checks it against QUICK_ACTIONS, tracks it and then opens the
 * create sheet, the support messenger or the booking page through the injected dependencies.
 */
import { t } from "@quenlox/i18n";
import { TaskStatusType } from "@quenlox/models";
import type {
  AnalyticsService,
  AppNavigation,
  LauncherShortcuts,
  Launcher,
  ScreenOpeners,
  ShortcutItem,
  ShortcutPlatform,
} from "@quenlox/platform";
import { consoleLog, type Log } from "../log";
import type { Timers } from "../time/timers";

/**
 * The types are what handleShortcut branches on: one listed here without a branch of its own falls
 * to the last else and opens the booking page.
 */
export const QUICK_ACTIONS: readonly ShortcutItem[] = [
  { type: "create_task", title: t.quickActions.createTask, icon: "quick_actions_plus" },
  { type: "something_wrong", title: t.quickActions.somethingWrong, icon: "quick_actions_chat" },
  { type: "dont_delete_me", title: t.quickActions.bookCall, icon: "quick_actions_trophy" },
];

const SHEET_DELAY_MS = 200;
// The launcher's own transition ends before the messenger slides in.
const MESSENGER_DELAY_MS = 500;

export interface QuickActionsDeps {
  readonly platform: ShortcutPlatform;
  readonly navigation: AppNavigation;
  readonly openers: Pick<ScreenOpeners, "openCreateTask">;
  readonly supportMessenger: { present(): Promise<void> };
  readonly launcher: Launcher;
  readonly analytics: Pick<AnalyticsService, "track">;
  readonly timers: Pick<Timers, "sleep">;
  /** The booking page of a personal onboarding call. */
  readonly onboardingCallUrl: string;
  readonly log?: Log;
}

/** The launcher icon's shortcuts while a user is signed in. */
export class QuickActionsService implements LauncherShortcuts {
  private readonly _log: Log;

  constructor(private readonly _deps: QuickActionsDeps) {
    this._log = _deps.log ?? consoleLog;
  }

  async initQuickActions(signedIn: boolean): Promise<void> {
    // Registered whether or not a user is signed in, and awaited before the items change.
    await this._deps.platform.onShortcut((type) => this.handleShortcut(type));
    if (signedIn) await this._deps.platform.setShortcuts(QUICK_ACTIONS);
    else await this._deps.platform.clearShortcuts();
  }

  async handleShortcut(type: string): Promise<void> {
    const { navigation, analytics } = this._deps;
    // A type outside the list is dropped before it is tracked.
    if (!QUICK_ACTIONS.some((action) => action.type === type)) return;
    await analytics.track(`icon shortcut - "${type}"`);
    if (type === "create_task") {
      // One create sheet at a time: a second one would hide the title typed in the first.
      const free = () => navigation.isMounted() && !navigation.isSheetOpen("createTask");
      if (!free()) return;
      navigation.changeHomeView("inbox");
      await this._deps.timers.sleep(SHEET_DELAY_MS);
      // Asked again, since during the sleep the navigation may have gone or another create sheet
      // may have opened.
      if (!free()) return;
      await this._deps.openers.openCreateTask({
        origin: "quick-actions",
        status: TaskStatusType.inbox,
        fromWidget: false,
      });
    } else if (type === "something_wrong") {
      try {
        await this._deps.timers.sleep(MESSENGER_DELAY_MS);
        await this._deps.supportMessenger.present();
      } catch {
        this._log("Error in _handleSomethingWrongAction()");
      }
    } else {
      try {
        // A launch that answers false is turned into an error, so it is logged the same way as one
        // that throws.
        if (!(await this._deps.launcher.launch(this._deps.onboardingCallUrl, "externalApplication"))) {
          throw new Error("not opened");
        }
      } catch {
        this._log("Could not launch Url for dontDeleteMe action}");
      }
    }
  }
}
