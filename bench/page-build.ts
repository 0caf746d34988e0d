import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview, type Plugin } from "vite";

export interface ServedBuild {
  /** The server's address, with no "/" at its end. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds one page of `bench/browser` for production, as the app is built (its own configuration),
 * and serves the build on 127.0.0.1. The build reads the service's address from the environment.
 */
export async function servePageBuild(html: string): Promise<ServedBuild> {
  const root = fileURLToPath(new URL("./browser", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "quenlox-bench-build-"));
  try {
    await build({
      root,
      configFile: fileURLToPath(new URL("../apps/mobile/vite.config.ts", import.meta.url)),
      mode: "production",
      publicDir: fileURLToPath(new URL("../apps/mobile/public", import.meta.url)),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, html) } },
    });
    return await serveBuildOutput(root, outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

/** Serves a build in `outDir` (of the page or app at `root`) on 127.0.0.1; closing it deletes `outDir`. */
export async function serveBuildOutput(root: string, outDir: string): Promise<ServedBuild> {
  const server = await preview({
    root,
    configFile: false,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  return {
    url: (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, ""),
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const appRoot = fileURLToPath(new URL("../apps/mobile", import.meta.url));

/**
 * Builds the composed app for production into `outDir`, as it ships, with `plugins` besides its
 * own; `minify: false` keeps the functions' names for a profile.
 */
export async function buildMobileApp(
  outDir: string,
  plugins: Plugin[] = [],
  options: { readonly minify?: boolean } = {},
): Promise<void> {
  await build({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
    plugins,
  });
}

/**
 * Lets the browser keep the build's hashed files without asking again, as a host of a built app
 * serves them: the preview server's own answer ("no-cache") makes each load revalidate them.
 */
function keptAssets(): Plugin {
  return {
    name: "bench-kept-assets",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith("/assets/")) {
          const writeHead = response.writeHead.bind(response);
          response.writeHead = ((status: number, ...rest: unknown[]) => {
            const headers = rest.find((value) => typeof value === "object" && value !== null);
            if (headers !== undefined) (headers as Record<string, string>)["Cache-Control"] = "max-age=3600, immutable";
            response.setHeader("Cache-Control", "max-age=3600, immutable");
            return writeHead(status, ...(rest as []));
          }) as typeof response.writeHead;
        }
        next();
      });
    },
  };
}

/**
 * Serves the app's build in `outDir` on 127.0.0.1; with `keepAssets`, its hashed files as a
 * host of the built app would (`keptAssets`).
 */
export async function previewMobileBuild(
  outDir: string,
  options: { readonly keepAssets?: boolean } = {},
): Promise<ServedBuild> {
  const server = await preview({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "error",
    plugins: options.keepAssets === true ? [keptAssets()] : [],
  });
  return { url: (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, ""), close: () => server.close() };
}
