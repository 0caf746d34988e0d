/** The remote app configuration the service publishes for its apps. */
export interface PlatformVersion {
  minimumSupportedVersionCode: number;
  minimumSupportedVersionName: string;
}

export interface AppConfigFile {
  version: { android: PlatformVersion; ios: PlatformVersion };
}

/** Below every build of the app, so a fresh stand-in never forces an update. */
export function defaultAppConfig(): AppConfigFile {
  return {
    version: {
      android: { minimumSupportedVersionCode: 1, minimumSupportedVersionName: "0.0.1" },
      ios: { minimumSupportedVersionCode: 1, minimumSupportedVersionName: "0.0.1" },
    },
  };
}

function isPlatformVersion(value: unknown): value is PlatformVersion {
  const v = value as Partial<PlatformVersion> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    Number.isInteger(v.minimumSupportedVersionCode) &&
    typeof v.minimumSupportedVersionName === "string"
  );
}

/** Tests may only install a complete file: a broken one is injected as a failure instead. */
export function parseAppConfig(value: unknown): AppConfigFile | string {
  const version = (value as { version?: { android?: unknown; ios?: unknown } } | null)?.version;
  if (!version || typeof version !== "object") return 'expected {"version": {"android": …, "ios": …}}';
  for (const platform of ["android", "ios"] as const) {
    if (!isPlatformVersion(version[platform])) {
      return `"${platform}" needs an integer "minimumSupportedVersionCode" and a text "minimumSupportedVersionName"`;
    }
  }
  return value as AppConfigFile;
}
