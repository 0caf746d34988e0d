import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";

/** A build's manifest entry: its output file, its styles and the chunks it imports. */
interface ManifestEntry {
  readonly file: string;
  readonly css?: readonly string[];
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
}

type Manifest = Readonly<Record<string, ManifestEntry>>;

const HTML = "text/html; charset=utf-8";
const SCRIPT = "text/javascript; charset=utf-8";

const TYPES: Readonly<Record<string, string>> = {
  ".html": HTML,
  ".js": SCRIPT,
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

export interface ServedBuild {
  /** The server's address, with no "/" at its end. */
  readonly url: string;
  close(): Promise<void>;
}

/** Every stylesheet an entry needs, its imported chunks' first. */
function stylesOf(manifest: Manifest, key: string, seen = new Set<string>()): string[] {
  if (seen.has(key)) return [];
  seen.add(key);
  const entry = manifest[key];
  if (entry === undefined) return [];
  return [...(entry.imports ?? []).flatMap((chunk) => stylesOf(manifest, chunk, seen)), ...(entry.css ?? [])];
}

/**
 * A module that stands at a source address for the built entry: it links the entry's styles
 * (a dev server would inject them as the module ran) and then runs the entry.
 */
function entryModule(manifest: Manifest, key: string, file: string): string {
  const styles = JSON.stringify(stylesOf(manifest, key).map((css) => `/${css}`));
  return [
    `for (const href of ${styles}) {`,
    `  if (document.querySelector(\`link[rel="stylesheet"][href="\${href}"]\`)) continue;`,
    `  const link = Object.assign(document.createElement("link"), { rel: "stylesheet", href });`,
    `  document.head.append(link);`,
    `}`,
    `await import(${JSON.stringify(`/${file}`)});`,
  ].join("\n");
}

/** The settings as a script that runs before the app's modules; "<" escaped so no text ends it. */
function settingsScript(settings: Readonly<Record<string, string>>): string {
  return `<script>window.quenloxServedSettings = ${JSON.stringify(settings).replace(/</g, "\\u003c")};</script>`;
}

/**
 * Serves a built app from `dir` on 127.0.0.1, as the dev server would serve its sources: each
 * page is given `settings` (the stand-in's address) before its modules run, the entries built
 * from source files answer at those files' addresses, and any other address without a file is
 * the app's page.
 */
export async function serveBuild(dir: string, settings: Readonly<Record<string, string>>): Promise<ServedBuild> {
  const manifest = JSON.parse(await readFile(join(dir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const injected = settingsScript(settings);
  const page = async (file: string) => (await readFile(file, "utf8")).replace("<head>", `<head>${injected}`);

  const answer = async (pathname: string): Promise<{ type: string; body: string | Buffer } | null> => {
    const key = decodeURIComponent(pathname).replace(/^\//, "");
    const entry = manifest[key];
    if (entry?.isEntry === true && !key.endsWith(".html")) {
      return { type: SCRIPT, body: entryModule(manifest, key, entry.file) };
    }
    const file = normalize(join(dir, key === "" ? "index.html" : key));
    if (file !== dir && !file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return null;
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    try {
      return { type, body: type === HTML ? await page(file) : await readFile(file) };
    } catch {
      // A route of the app, not a file: the app's page answers it.
      return extname(file) === "" ? { type: HTML, body: await page(join(dir, "index.html")) } : null;
    }
  };

  const server: Server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? "/", "http://127.0.0.1");
    answer(pathname).then(
      (found) => {
        if (found === null) {
          response.writeHead(404).end();
          return;
        }
        // Built chunks carry their content's hash in their names: a page's reload may keep them.
        const cache = pathname.startsWith("/assets/") ? "max-age=3600, immutable" : "no-cache";
        response.writeHead(200, { "Content-Type": found.type, "Cache-Control": cache }).end(found.body);
      },
      (error: unknown) => response.writeHead(500).end(String(error)),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
