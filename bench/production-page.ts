import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";

export interface ProductionPage {
  /** The page's address on the preview server. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds one page of `bench/browser` as the app is built, with the app's own configuration, in
 * production mode, and serves the build.
 */
export async function serveProductionPage(html: string): Promise<ProductionPage> {
  const root = fileURLToPath(new URL("./browser", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "quenlox-bench-build-"));
  await build({
    root,
    configFile: fileURLToPath(new URL("../apps/mobile/vite.config.ts", import.meta.url)),
    mode: "production",
    publicDir: fileURLToPath(new URL("../apps/mobile/public", import.meta.url)),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      // A bench page is one chunk of everything it shows.
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: join(root, html) },
    },
  });
  const server = await preview({
    root,
    configFile: false,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  return {
    url: `${server.resolvedUrls?.local[0]}${html}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
