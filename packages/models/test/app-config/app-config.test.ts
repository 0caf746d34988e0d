/*
 * Checks that AppConfig reads the version limits for both platforms and refuses a damaged file as
 * a whole. Each bad file is the full fixture with a single key changed, so a refusal can be traced
 * to that key. No default is filled in for a missing or mistyped value.
 */
import { describe, expect, it } from "vitest";
import { AppConfig, CodecError } from "../../src/index";
import fixtures from "../fixtures/json/app-config.json";

type Mutable = { [key: string]: Mutable | unknown };

/** The full file with one key under `path` replaced, or removed when `value` is undefined. */
function changed(path: string[], value: unknown): Mutable {
  // The cases share one fixture, so the change goes into a deep copy; a shallow copy would still
  // share the nested version object.
  const file = structuredClone(fixtures.full) as Mutable;
  let node = file;
  // Stops one key short of the end. For version, ios, minimumSupportedVersionName it lands on the
  // ios object; for a path of one key it stays at the root.
  for (const key of path.slice(0, -1)) node = node[key] as Mutable;
  const last = path[path.length - 1] ?? "";
  // A removed key and a key holding null are different inputs, and both are tried.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return file;
}

describe("AppConfig", () => {
  it("reads the file, ignoring keys it does not know", () => {
    const config = AppConfig.fromMap(fixtures.full);
    expect(config.version.android.minimumSupportedVersionCode).toBe(512);
    expect(config.version.android.minimumSupportedVersionName).toBe("3.2.0");
    expect(config.version.ios.minimumSupportedVersionCode).toBe(300);
  });

  it.each([
    ["no version", ["version"], undefined],
    ["version null", ["version"], null],
    ["version as a text", ["version"], "3.2.0"],
    ["no android", ["version", "android"], undefined],
    ["no ios", ["version", "ios"], undefined],
    ["an ios without its version name", ["version", "ios", "minimumSupportedVersionName"], undefined],
    ["an android code as text", ["version", "android", "minimumSupportedVersionCode"], "512"],
    ["an android code as a real", ["version", "android", "minimumSupportedVersionCode"], 512.5],
    ["an android version name as a number", ["version", "android", "minimumSupportedVersionName"], 3],
    ["an android code of null", ["version", "android", "minimumSupportedVersionCode"], null],
  ])("refuses a file with %s", (_, path, value) => {
    expect(() => AppConfig.fromMap(changed(path, value))).toThrow(CodecError);
  });
});
