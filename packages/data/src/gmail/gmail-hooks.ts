export type AnalyticsProperties = Readonly<Record<string, string | number | boolean | null>>;

/** The analytics door, as the Gmail client uses it. */
export interface ConnectorAnalytics {
  track(name: string, properties: AnalyticsProperties): Promise<void>;
}

/** The sync engine's import of the integrations, run again after an account was disconnected. */
export interface IntegrationImportRunner {
  syncIntegrations(): Promise<unknown>;
}

export class RecordingConnectorAnalytics implements ConnectorAnalytics {
  readonly events: { readonly name: string; readonly properties: AnalyticsProperties }[] = [];

  async track(name: string, properties: AnalyticsProperties): Promise<void> {
    this.events.push({ name, properties });
  }
}

export class RecordingIntegrationImportRunner implements IntegrationImportRunner {
  runs = 0;

  async syncIntegrations(): Promise<void> {
    this.runs++;
  }
}
