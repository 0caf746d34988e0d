import type { Launcher, MapApp } from "@quenlox/platform";
import type { SettingsRowId } from "../settings-menu-rows";
import type { SettingsWebPages } from "../settings-providers";

/** The pages the menu's rows push, by row; the calendar page is given the installed maps. */
export type SettingsPageRequest =
  | {
      readonly page: Exclude<SettingsRowId, "calendar" | "quickTour" | "referral" | "chat" | "community" | "changeLog">;
    }
  | { readonly page: "calendar"; readonly maps: readonly MapApp[] };

export interface SettingsMenuActionsDeps {
  /** Pushes the page of a row over the menu; settles when it leaves. */
  readonly pushPage: (request: SettingsPageRequest) => Promise<unknown>;
  readonly openQuickTour: () => Promise<unknown>;
  readonly installedMaps: () => Promise<readonly MapApp[]>;
  readonly displayMessenger: () => Promise<void>;
  readonly launcher: Launcher;
  readonly webPages: SettingsWebPages;
  /** Where a failed step goes; the menu shows nothing for it and stays as it is. */
  readonly report: (error: unknown) => void;
}

/**
 * What each row of the settings menu does. Web rows open outside the app and their outcome is
 * not checked; the calendar row waits for the installed maps and opens nothing when they fail.
 */
export class SettingsMenuActions {
  constructor(private readonly _deps: SettingsMenuActionsDeps) {}

  async tap(row: SettingsRowId): Promise<void> {
    const deps = this._deps;
    try {
      switch (row) {
        case "calendar": {
          const maps = await deps.installedMaps();
          void deps.pushPage({ page: "calendar", maps });
          return;
        }
        case "quickTour":
          void deps.openQuickTour();
          return;
        case "referral":
          return this._outside(`${deps.webPages.webAppBaseUrl()}/user/referrals`);
        case "community":
          return this._outside(deps.webPages.communityChatUrl());
        case "changeLog":
          return this._outside(`${deps.webPages.productSiteBaseUrl()}/changelog`);
        case "chat":
          await deps.displayMessenger();
          return;
        default:
          void deps.pushPage({ page: row });
      }
    } catch (error) {
      deps.report(error);
    }
  }

  private async _outside(url: string): Promise<void> {
    await this._deps.launcher.launch(url, "externalApplication");
  }
}
