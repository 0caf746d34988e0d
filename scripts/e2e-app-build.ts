import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";

const appRoot = fileURLToPath(new URL("../apps/mobile/", import.meta.url));

/**
 * The pages the browser checks open, by their place in the app's folder. The test hook and the
 * kit route are entries of their own: the app loads them by these addresses on a development
 * build, and the server of the build answers those addresses with them.
 */
export const E2E_ENTRIES = [
  "index.html",
  "e2e/fixtures/db-probe.html",
  "e2e/fixtures/db-crash.html",
  "e2e/fixtures/sign-in.html",
  "src/shell/compose/test-hook.ts",
  "src/kit/route/kit-route.tsx",
] as const;

/**
 * Builds the app once for the whole e2e run, as a development build (React's checks, the test
 * hook and the kit route on, as on the dev server), so that no test file transforms it again.
 * The build holds no service address: each file's server gives its own stand-in's.
 */
export default async function e2eAppBuild(project: TestProject): Promise<() => void> {
  if (process.env.NODE_ENV === "production") throw new Error("The e2e build needs a development build of React");
  const outDir = mkdtempSync(join(tmpdir(), "quenlox-e2e-app-"));
  try {
    await build({
      root: appRoot,
      configFile: join(appRoot, "vite.config.ts"),
      mode: "development",
      logLevel: "error",
      // Settings from the environment would be baked in; the served page gives them instead.
      envPrefix: "QUENLOX_E2E_BUILD_",
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        manifest: true,
        rollupOptions: { input: E2E_ENTRIES.map((entry) => join(appRoot, entry)) },
      },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  project.provide("e2eAppBuild", outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
