import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { chromiumLaunchOptions, findChromium } from "./scripts/chromium.ts";

// A missing Chromium must not stop the Node tests from loading; the browser projects' global
// setup fails with the clear message instead.
const browserLaunch = () => {
  try {
    return chromiumLaunchOptions(findChromium());
  } catch {
    return chromiumLaunchOptions("chromium-not-found");
  }
};

// Every context of the app loads the recurrence engine while it starts; tests reach the rules directly.
const setupFiles = ["./packages/domain/test/support/recurrence-engine-setup.ts"];

// Tests whose results depend on the machine's zone are named *.tz.test.ts and run once per zone.
const ZONES = ["UTC", "America/Los_Angeles", "Pacific/Kiritimati", "Europe/Berlin", "Asia/Kolkata"];

const ROOT = fileURLToPath(new URL(".", import.meta.url));

/** The folders of the Node and browser test files. */
const TEST_DIRS = [
  ...readdirSync(join(ROOT, "packages")).map((name) => join(ROOT, "packages", name, "test")),
  join(ROOT, "apps/standin/test"),
  join(ROOT, "apps/mobile/test"),
];

/**
 * The test files that replace a module for themselves (`vi.mock`, `vi.doMock`): they need a
 * module registry of their own. Every other Node file shares its worker's modules with the files
 * that ran there before, which spares loading the packages again for each file (most of the Node
 * projects' time went to that).
 */
function filesReplacingModules(): string[] {
  const found: string[] = [];
  for (const dir of TEST_DIRS) {
    let entries: string[];
    try {
      entries = readdirSync(dir, { recursive: true, encoding: "utf8" });
    } catch {
      continue;
    }
    for (const entry of entries) {
      const file = join(dir, entry);
      if (file.endsWith(".test.ts") && /\bvi\.(mock|doMock)\(/.test(readFileSync(file, "utf8")))
        found.push(relative(ROOT, file));
    }
  }
  return found.sort();
}

const REPLACING_MODULES = filesReplacingModules();

const zoned = (file: string) => file.endsWith(".tz.test.ts");
const isolatedNodeFiles = REPLACING_MODULES.filter((file) => !zoned(file) && !file.endsWith(".browser.test.ts"));

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          include: ["packages/*/test/**/*.test.ts", "apps/standin/test/**/*.test.ts", "apps/mobile/test/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", "**/*.tz.test.ts", "**/node_modules/**", ...REPLACING_MODULES],
          environment: "node",
          setupFiles,
          env: { TZ: "UTC" },
          testTimeout: 20_000,
          isolate: false,
        },
      },
      ...(isolatedNodeFiles.length === 0
        ? []
        : [
            {
              test: {
                name: "node isolated",
                include: isolatedNodeFiles,
                environment: "node",
                env: { TZ: "UTC" },
                testTimeout: 20_000,
              },
            },
          ]),
      ...ZONES.map((zone) => ({
        test: {
          name: `node ${zone}`,
          include: ["packages/*/test/**/*.tz.test.ts", "apps/mobile/test/**/*.tz.test.ts"],
          environment: "node",
          setupFiles,
          env: { TZ: zone },
          isolate: !REPLACING_MODULES.some(zoned),
        },
      })),
      {
        // Bundled before the first test file loads: a dependency found later makes Vite reload
        // the page, failing the files that were running.
        optimizeDeps: {
          exclude: ["@sqlite.org/sqlite-wasm"],
          include: [
            "@capacitor/app",
            "@capacitor/browser",
            "@capacitor/core",
            "@capacitor/device",
            "@capacitor/haptics",
            "@capacitor/keyboard",
            "@capacitor/local-notifications",
            "@capacitor/network",
            "@capacitor/push-notifications",
            "@capacitor/status-bar",
            "@capawesome/capacitor-app-shortcuts",
            "@capawesome/capacitor-app-update",
            "@sentry/browser",
            "@sentry/capacitor",
            "@sentry/react",
            "react",
            "react-dom/client",
            "@use-gesture/react",
            "rrule-temporal",
          ],
        },
        test: {
          name: "browser",
          setupFiles,
          globalSetup: ["./scripts/require-chromium.ts", "./scripts/browser-standin.ts"],
          include: ["packages/*/test/**/*.browser.test.ts", "apps/mobile/test/**/*.browser.test.ts"],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: browserLaunch() }),
            instances: [{ browser: "chromium", viewport: { width: 390, height: 844 } }],
          },
        },
      },
      {
        test: {
          name: "e2e",
          globalSetup: ["./scripts/require-chromium.ts", "./scripts/e2e-app-build.ts"],
          include: ["apps/mobile/e2e/**/*.e2e.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll waits for what a person would see; under a loaded machine a panel's slide or a
          // sync's write can take longer than a second, which is not what these checks are about.
          expect: { poll: { timeout: 10_000 } },
          // The app is built once for the run; each file starts its own stand-in, a server of the
          // build and Chromium (the page with its own workers), closes each test's pages as it ends,
          // and spends most of its time waiting on the page, so four run side by side: a file keeps
          // less than a core busy, but with seven at once (on 15 cores) the gestures' touch timings
          // slipped — flings, a long press cut short, set release speeds — in four files of one
          // whole run. After the Node and browser projects, which would otherwise compete for the
          // cores.
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
