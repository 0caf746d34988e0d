/*
 * Carries a minimum build, a numeric code with its display name, between decoded JSON, a value
 * object and a plain object. The checks sit on the JSON path, where `fromMap` reads both keys
 * through a `MapReader` before it constructs anything. `fromPlain` passes its argument straight to
 * the constructor, which checks nothing, so a plain object must already have the shape that
 * `toPlain` writes.
 */
import { MapReader, ValueObject, type JsonInput, type HasPlainForm } from "../foundation/index";
import { requiredInt } from "../required-readers";

const KIND = "AppConfigVersionPlatform";

export interface AppConfigVersionPlatformFields {
  readonly minimumSupportedVersionCode: number;
  readonly minimumSupportedVersionName: string;
}

/** The oldest build of one platform's app that may still run. */
export class AppConfigVersionPlatform extends ValueObject implements HasPlainForm<AppConfigVersionPlatformFields> {
  readonly minimumSupportedVersionCode: number;
  readonly minimumSupportedVersionName: string;

  /**
   * Copies the two values out of `fields`, so a later change to the passed object does not reach
   * the instance.
   */
  constructor(fields: AppConfigVersionPlatformFields) {
    super();
    this.minimumSupportedVersionCode = fields.minimumSupportedVersionCode;
    this.minimumSupportedVersionName = fields.minimumSupportedVersionName;
  }

  get typeName(): string {
    return KIND;
  }

  /**
   * Written by hand, code before name: a new field needs its own entry here and in `toPlain`,
   * since neither follows from the class.
   */
  get props(): readonly unknown[] {
    return [this.minimumSupportedVersionCode, this.minimumSupportedVersionName];
  }

  /** Both keys are required, although only the code is used. */
  static fromMap(map: JsonInput): AppConfigVersionPlatform {
    const r = new MapReader(KIND, map);
    return new AppConfigVersionPlatform({
      minimumSupportedVersionCode: requiredInt(r, "minimumSupportedVersionCode"),
      minimumSupportedVersionName: r.requiredText("minimumSupportedVersionName"),
    });
  }

  toPlain(): AppConfigVersionPlatformFields {
    return {
      minimumSupportedVersionCode: this.minimumSupportedVersionCode,
      minimumSupportedVersionName: this.minimumSupportedVersionName,
    };
  }

  static fromPlain(plain: AppConfigVersionPlatformFields): AppConfigVersionPlatform {
    return new AppConfigVersionPlatform(plain);
  }
}
