/*
 * Starts the service from the command line, prints its address and the demo account, and runs
 * until SIGINT or SIGTERM closes it.
 */
import { DEMO_USER } from "./demo-seed";
import { startStandin } from "./standin";

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * `--port` wins over STANDIN_PORT, and 8787 is the fallback.
 */
const port = Number(option("port") ?? process.env.STANDIN_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port "${option("port") ?? process.env.STANDIN_PORT}"`);
  process.exit(2);
}

/**
 * `||` makes an empty token variable count as unset.
 */
const standin = await startStandin({ port, controlToken: process.env.STANDIN_CONTROL_TOKEN || undefined });
console.log(`Stand-in cloud service: ${standin.url}`);
console.log(`Demo account: ${DEMO_USER.email} / ${DEMO_USER.password}`);
const stop = () => void standin.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
