/*
 * Finds the Chromium executable and builds the options to launch it with. A set CHROMIUM_PATH
 * decides alone; without it, the folders of PATH are searched.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

/** Debian's Chromium, from CHROMIUM_PATH or PATH; a clear failure when it is missing. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty value counts as unset. A wrong one throws and does not fall back to PATH, so no other
  // browser is used unnoticed.
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
    } catch {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable Chromium.`);
    }
    return configured;
  }
  // Folder order comes before name order: `chromium-browser` in the first folder is taken ahead of
  // `chromium` in the second.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    "Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable. The browser tests do not run without it.",
  );
}

/** The launch options; `findChromium`'s error when Chromium is missing. */
export function chromiumLaunchOptions(executablePath = findChromium()): { executablePath: string; args: string[] } {
  return {
    executablePath,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  };
}
