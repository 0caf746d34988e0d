/*
 * Pairs the Android and iOS requirements and converts them as one unit. Each conversion delegates
 * to the same-named method of `AppConfigVersionPlatform`, so this level handles just the two
 * section keys. The checks on codes and names stay in the nested class.
 */
import { MapReader, ValueObject, type JsonInput, type HasPlainForm } from "../foundation/index";
import { requiredObject } from "../required-readers";
import { AppConfigVersionPlatform, type AppConfigVersionPlatformFields } from "./app-config-version-platform";

const KIND = "AppConfigVersion";

export interface AppConfigVersionPlain {
  readonly android: AppConfigVersionPlatformFields;
  readonly ios: AppConfigVersionPlatformFields;
}

/** The version requirements of each platform. */
export class AppConfigVersion extends ValueObject implements HasPlainForm<AppConfigVersionPlain> {
  constructor(
    readonly android: AppConfigVersionPlatform,
    /** Read and checked, not used. */
    readonly ios: AppConfigVersionPlatform,
  ) {
    super();
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [this.android, this.ios];
  }

  /**
   * Arguments are evaluated in order, so the android section is read in full before ios is looked
   * at. Either section failing fails the whole object; no half-filled version is returned.
   */
  static fromMap(map: JsonInput): AppConfigVersion {
    const r = new MapReader(KIND, map);
    return new AppConfigVersion(
      AppConfigVersionPlatform.fromMap(requiredObject(r, "android")),
      AppConfigVersionPlatform.fromMap(requiredObject(r, "ios")),
    );
  }

  /**
   * Converts both members too, so the result holds plain objects at every depth and no class
   * instances.
   */
  toPlain(): AppConfigVersionPlain {
    return { android: this.android.toPlain(), ios: this.ios.toPlain() };
  }

  static fromPlain(plain: AppConfigVersionPlain): AppConfigVersion {
    return new AppConfigVersion(
      AppConfigVersionPlatform.fromPlain(plain.android),
      AppConfigVersionPlatform.fromPlain(plain.ios),
    );
  }
}
