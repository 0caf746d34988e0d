import { User } from "@quenlox/models";
import { bootstrapEssentials } from "@quenlox/data";
import type { StandinControl } from "../../../../packages/data/test/support/standin-control";
import { ProviderContainer } from "../../src/state";
import { shellServicesProvider } from "../../src/shell/app-providers";
import { appPlatform } from "../../src/shell/compose/app-platform";
import { createAppServices, type AppServices } from "../../src/shell/compose/app-services";
import { prodConfigFrom } from "../../src/shell/default-configs";
import { taskServicesProvider } from "../../src/tasks/task-providers";

/** Polls, on real time, until `check` gives a value; the test's own time limit bounds it. */
export async function eventually<T>(check: () => Promise<T | null>): Promise<T> {
  for (;;) {
    const value = await check();
    if (value !== null) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The composed app of the page, started as the app starts and signed in as `email` with tokens
 * the stand-in issued, its shell and task holders in a container the caller disposes.
 */
export async function composedAppSignedIn(
  standin: StandinControl,
  email: string,
): Promise<{ services: AppServices; container: ProviderContainer }> {
  const issued = (await (await standin.control("POST", "/tokens", { email })).json()) as {
    user: Record<string, unknown>;
  };
  const configMap = prodConfigFrom({ VITE_QUENLOX_ENDPOINT: standin.url });
  const services = await createAppServices({ configMap, platform: appPlatform(false) });
  await bootstrapEssentials(
    configMap,
    "main app",
    { withPushMessaging: false, withCrashReporter: false, withRestartCallback: false },
    services.bootstrap,
  );
  await services.session.saveSignedInUser(User.fromMap(issued.user));
  const container = new ProviderContainer([
    [shellServicesProvider, services.shell],
    [taskServicesProvider, services.taskServices],
  ]);
  services.attach(container);
  return { services, container };
}
