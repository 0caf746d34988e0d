// `npm start`: the stand-in cloud service and the app's dev server, wired to each other.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { DEMO_USER, startStandin } from "@quenlox/standin";

const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

/**
 * Only a taken port leads to a second try, where port 0 lets the system pick a free one; any other
 * error ends the start.
 */
const standin = await startStandin({ port: standinPort }).catch(async (error: NodeJS.ErrnoException) => {
  if (error.code !== "EADDRINUSE") throw error;
  console.warn(`Port ${standinPort} is taken; the stand-in uses a free one instead.`);
  return startStandin({ port: 0 });
});
// Set before the server is created, because Vite reads VITE_ variables from the environment while
// it resolves its config.
process.env.VITE_QUENLOX_ENDPOINT = standin.url;

const vite = await createServer({
  root: fileURLToPath(new URL("../apps/mobile", import.meta.url)),
  configFile: fileURLToPath(new URL("../apps/mobile/vite.config.ts", import.meta.url)),
  server: { host: "127.0.0.1", port: appPort },
});
await vite.listen();
/**
 * Read after `listen`, since the addresses are not resolved before it and the port in use may
 * differ from the one asked for.
 */
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;

console.log("");
console.log(`  Quenlox app:            ${appUrl}`);
console.log(`  Stand-in cloud service: ${standin.url}`);
console.log(`  Demo account:           ${DEMO_USER.email} / ${DEMO_USER.password}`);
console.log("");
console.log("  Open the app's address in a browser (a phone-sized window suits it best). Ctrl+C stops both.");

const stop = async () => {
  // The app's server closes before the service it calls, and the process exits once both are done.
  await vite.close();
  await standin.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
