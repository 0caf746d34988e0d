import type { NotificationSummary } from "@quenlox/models";
import type { SyncAftermath } from "./sync-runner";

export type AftermathCall =
  | { readonly method: "scheduleNotifications"; readonly trigger: string }
  | { readonly method: "populateWidget"; readonly trigger: string };

/**
 * Records each rebuild a run asks for, for contexts and tests without the real services. A
 * failure to play back can be set per method.
 */
export class MemorySyncAftermath implements SyncAftermath {
  readonly calls: AftermathCall[] = [];
  notificationsFailure: Error | null = null;
  widgetFailure: Error | null = null;

  constructor(private readonly _summary: NotificationSummary | null = null) {}

  async scheduleNotifications(trigger: string): Promise<NotificationSummary | null> {
    this.calls.push({ method: "scheduleNotifications", trigger });
    if (this.notificationsFailure) throw this.notificationsFailure;
    return this._summary;
  }

  async populateWidget(trigger: string): Promise<void> {
    this.calls.push({ method: "populateWidget", trigger });
    if (this.widgetFailure) throw this.widgetFailure;
  }
}
