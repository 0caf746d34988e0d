import type { PackageInfo } from "@quenlox/platform";
import { Cubit } from "../state";

/** The app's version text, which the About page shows; none until the package information answers. */
export class SettingsCubitState {
  /** Nothing sets it: the version simply arrives. */
  readonly loading = false;

  constructor(readonly appVersion: string | null = null) {}

  copyWith({ appVersion }: { readonly appVersion?: string | null }): SettingsCubitState {
    return new SettingsCubitState(appVersion === undefined ? this.appVersion : appVersion);
  }

  equals(other: SettingsCubitState): boolean {
    return this.loading === other.loading && this.appVersion === other.appVersion;
  }
}

/** "3.4.1 (812)": the version, a blank and the build number in parentheses. */
export function appVersionText(info: PackageInfo): string {
  return `${info.versionName} (${info.buildNumber})`;
}

export interface SettingsCubitDeps {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly log: (line: string) => void;
}

/**
 * Loads the version once when it is made. A failed read publishes nothing: the version stays
 * none and the About page shows it empty.
 */
export class SettingsCubit extends Cubit<SettingsCubitState> {
  /** Settles once the version is published or could not be read. */
  readonly ready: Promise<void>;

  constructor(deps: SettingsCubitDeps) {
    super(new SettingsCubitState());
    this.ready = deps.packageInfo().then(
      (info) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ appVersion: appVersionText(info) }));
      },
      (error: unknown) =>
        deps.log(`The app's version could not be read: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
