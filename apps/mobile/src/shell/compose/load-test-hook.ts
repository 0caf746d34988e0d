import type { ProviderContainer } from "../../state";
import type { AppServices } from "./app-services";

declare global {
  interface Window {
    /** Set by the test hook's module when the development server has loaded it. */
    quenloxInstallTestHook?: (container: ProviderContainer, services: AppServices) => void;
  }
}

// Loaded by its address on the development server, so that no production build holds the hook:
// a bundler keeps a module it can see imported even from a branch that never runs.
const ADDRESS = "/src/shell/compose/test-hook.ts";

/** Installs the browser checks' hook (development builds only). */
export async function loadTestHook(container: ProviderContainer, services: AppServices): Promise<void> {
  await import(/* @vite-ignore */ ADDRESS);
  const install = window.quenloxInstallTestHook;
  if (!install) throw new Error(`${ADDRESS} did not register the test hook`);
  install(container, services);
}
