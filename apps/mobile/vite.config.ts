import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { bundleBudget } from "../../scripts/bundle-budget.ts";
import { earlyHostScript } from "../../packages/data/src/sqlite/early-host.ts";
import { LOCAL_DATABASE_NAME } from "./src/shell/local-database-name.ts";

/** Where the emoji picker reads its data: served by the app itself, so nothing is fetched from elsewhere. */
const EMOJI_DATA_BASE = "emojibase";
const EMOJI_DATA_FILES = ["en/data.json", "en/messages.json"];

/** The emoji data files of the installed package, in the dev server and in the build under `EMOJI_DATA_BASE`. */
function emojiData(): Plugin {
  const require = createRequire(import.meta.url);
  const read = (file: string) => readFileSync(require.resolve(`emojibase-data/${file}`));
  return {
    name: "quenlox-emoji-data",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = EMOJI_DATA_FILES.find((name) => request.url === `/${EMOJI_DATA_BASE}/${name}`);
        if (file === undefined) return next();
        response.setHeader("Content-Type", "application/json");
        response.end(read(file));
      });
    },
    generateBundle() {
      for (const file of EMOJI_DATA_FILES) {
        this.emitFile({ type: "asset", fileName: `${EMOJI_DATA_BASE}/${file}`, source: read(file) });
      }
    },
  };
}

/**
 * The built app's page starts the database host's worker in its head, before the entry script is
 * fetched and compiled: SQLite's own fetch and compile and the opening of the app's file then run
 * meanwhile instead of after. Other pages built with this configuration (the benchmarks') are
 * left as they are.
 */
function earlyDatabaseHost(): Plugin {
  const page = fileURLToPath(new URL("./index.html", import.meta.url));
  let base = "/";
  return {
    name: "quenlox-early-database-host",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.filename !== page || context.bundle === undefined) return html;
        const worker = Object.keys(context.bundle).find((name) => /(^|\/)db-host\.worker-[^/]*\.js$/.test(name));
        if (worker === undefined) throw new Error("The build has no database-host worker for the page to start");
        return [
          {
            tag: "script",
            children: earlyHostScript(`${base}${worker}`, { openAhead: LOCAL_DATABASE_NAME }),
            injectTo: "head",
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), emojiData(), earlyDatabaseHost(), bundleBudget("/apps/mobile/src/main.tsx")],
  // SQLite's WebAssembly build finds its .wasm file next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { target: "es2022" },
});
