import type { AnalyticsTracker } from "@quenlox/platform";

export const NOTIFICATION_PRIMING_EVENTS = {
  shown: "Mobile Notification Onboarding Shown",
  granted: "Mobile Notification Onboarding Granted",
  rejected: "Mobile Notification Onboarding Rejected",
} as const;

export interface NotificationPrimingDeps {
  readonly analytics: Pick<AnalyticsTracker, "track">;
  /** Notifications, then exact alarms; true only when both are granted. */
  readonly requestNotificationPermissions: () => Promise<boolean>;
  readonly onboarding: { notificationPermissionsPrimed(): void };
}

/**
 * The answers of the notification page. Any answer marks the page done, the platform's among
 * them: only analytics tells a grant from a refusal or a partial grant.
 */
export class NotificationPriming {
  private _shown = false;
  private _answered = false;

  constructor(private readonly _deps: NotificationPrimingDeps) {}

  /** The page is up; told once however often it is built. */
  shown(): void {
    if (this._shown) return;
    this._shown = true;
    void this._deps.analytics.track(NOTIFICATION_PRIMING_EVENTS.shown);
  }

  /** "Allow": the platform is asked, once, whatever the taps while it asks. */
  async allow(): Promise<void> {
    if (this._answered) return;
    this._answered = true;
    let granted: boolean;
    try {
      granted = await this._deps.requestNotificationPermissions();
    } catch {
      // A platform that fails to ask has granted nothing; the page must not stay up for it.
      granted = false;
    }
    void this._deps.analytics.track(NOTIFICATION_PRIMING_EVENTS.granted, { grantedByPlatform: granted });
    this._deps.onboarding.notificationPermissionsPrimed();
  }

  /** "No, thanks": nothing is asked of the platform. */
  reject(): void {
    if (this._answered) return;
    this._answered = true;
    void this._deps.analytics.track(NOTIFICATION_PRIMING_EVENTS.rejected);
    this._deps.onboarding.notificationPermissionsPrimed();
  }
}
