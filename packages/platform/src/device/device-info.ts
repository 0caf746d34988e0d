/** The app's own version as the platform's package information gives it. */
export interface PackageInfo {
  /** The version name ("5.1.2"), sent as "Quenlox-Version". */
  readonly versionName: string;
  /** The build number as text ("512"). */
  readonly buildNumber: string;
}

/** Facts about this device and this build. */
export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  /** The platform's device identifier (Android ID, else a vendor id), or null when it gives neither. */
  deviceId(): Promise<string | null>;
  /** The device's IANA time-zone name. */
  timeZoneName(): string;
}
