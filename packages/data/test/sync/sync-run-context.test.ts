import { afterEach, describe, expect, it } from "vitest";
import { useStandin } from "../support/standin";
import { SyncDevice, SYNC_EMAIL } from "./sync-device";

const standin = useStandin();
const devices: SyncDevice[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the devices, so names start again at d0 in the
  // next test.
  for (const device of devices.splice(0)) await device.close();
});

async function device(config: Record<string, unknown> = {}) {
  const created = await SyncDevice.create(standin.current, `d${devices.length}`, { config });
  devices.push(created);
  return created;
}

describe("the world of a sync run", () => {
  it("is started by the essential bootstrap of the context, through the run's own preferences and database", async () => {
    const d = await device({ sentry_dsn: "http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1" });
    const { context, close } = await d.openRun(d.host, false);
    try {
      expect(d.log.filter((line) => line.startsWith("Bootstrap: "))).toEqual([
        "Bootstrap: sync isolate - Initialising environment",
        "Bootstrap: sync isolate - Environment: prod",
        "Bootstrap: sync isolate - Initialising Sentry",
        "Bootstrap: sync isolate - Initialising preferences",
        "Bootstrap: sync isolate - Initialising DB",
        "Bootstrap: sync isolate - new database opened",
        "Bootstrap: sync isolate - Initialising time zones",
        "Bootstrap: sync isolate - Initialising Analytics Service",
      ]);
      expect(context.database.db?.isOpen).toBe(true);
      expect(context.preferences.user?.email).toBe(SYNC_EMAIL);
      expect(context.api.config.endpoint).toBe(standin.current.url);
      expect(d.runCrashReporting.options?.dsn).toBe("http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1");
      expect(d.runCrashReporting.user?.email).toBe(SYNC_EMAIL);
      expect(d.analytics.recorder.count("identify")).toBe(1);
    } finally {
      await close();
    }
  });

  it.each([
    { isBackground: false, restarts: 1 },
    { isBackground: true, restarts: 0 },
  ])("registers the restart callback only in the foreground (background: $isBackground)", async (c) => {
    const d = await device();
    const { logoutCallback, close } = await d.openRun(d.host, c.isBackground);
    await close();
    // The callback is called after the run is closed. If a background run leaves current unset,
    // the optional call does nothing and the count stays 0.
    await logoutCallback.current?.();
    expect(d.runRestart.recorder.count("restartApp")).toBe(c.restarts);
  });
});
