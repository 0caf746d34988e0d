/*
 * Forms the root of the configuration tree: a single `version` object, below which come the
 * platforms and then their code and name. Reading and writing both descend level by level, each
 * class handling its own keys.
 */
import { MapReader, ValueObject, type JsonInput, type HasPlainForm } from "../foundation/index";
import { requiredObject } from "../required-readers";
import { AppConfigVersion, type AppConfigVersionPlain } from "./app-config-version";

const KIND = "AppConfig";

export interface AppConfigPlain {
  readonly version: AppConfigVersionPlain;
}

/** The remote app configuration file. Its reader is strict: every key is required, used or not. */
export class AppConfig extends ValueObject implements HasPlainForm<AppConfigPlain> {
  constructor(readonly version: AppConfigVersion) {
    super();
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [this.version];
  }

  /**
   * A failure at any depth surfaces here, because nothing on the way down catches it or puts in a
   * default.
   */
  static fromMap(map: JsonInput): AppConfig {
    const r = new MapReader(KIND, map);
    return new AppConfig(AppConfigVersion.fromMap(requiredObject(r, "version")));
  }

  /**
   * With an Android code of 120, the number ends up at
   * `version.android.minimumSupportedVersionCode` in the result.
   */
  toPlain(): AppConfigPlain {
    return { version: this.version.toPlain() };
  }

  static fromPlain(plain: AppConfigPlain): AppConfig {
    return new AppConfig(AppConfigVersion.fromPlain(plain.version));
  }
}
