import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const appRoot = fileURLToPath(new URL("..", import.meta.url));

/**
 * The pages the browser checks open, by their place in the app's folder. The test hook and the
 * kit route are entries of their own: the app loads them by these addresses on a development
 * build, and the server of the build answers those addresses with them.
 */
const ENTRIES = [
  "index.html",
  "e2e/fixtures/db-probe.html",
  "e2e/fixtures/db-crash.html",
  "e2e/fixtures/sign-in.html",
  "src/shell/compose/test-hook.ts",
  "src/shell/kit-route/kit-route.tsx",
] as const;

/**
 * Builds the app for the browser checks into a new folder and returns it: a development build
 * (React's checks, the test hook and the kit route on, as on the dev server). The build holds
 * no service address: the server of each check's build gives its own stand-in's.
 */
export async function buildAppForChecks(): Promise<string> {
  if (process.env.NODE_ENV === "production") throw new Error("The checks' build needs a development build of React");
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
        rollupOptions: { input: ENTRIES.map((entry) => join(appRoot, entry)) },
      },
    });
    return outDir;
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

let ownBuild: Promise<string> | undefined;

/**
 * The app's build for this process: the one the e2e project's global setup made, or, for a
 * script run on its own (a benchmark), one made here once and removed as the process ends.
 */
export async function appBuild(): Promise<string> {
  if (process.env.VITEST !== undefined) {
    const { inject } = await import("vitest");
    return inject("e2eAppBuild");
  }
  ownBuild ??= buildAppForChecks().then((dir) => {
    process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
    return dir;
  });
  return ownBuild;
}
