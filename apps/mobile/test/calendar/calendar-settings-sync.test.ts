import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CalendarView } from "@quenlox/platform";
import type { LoggedRequest } from "@quenlox/standin";
import { DEMO_USER } from "@quenlox/standin/demo-seed.ts";
import { standinForBlock } from "../support/standin";
import { makeCalendarWorld, type CalendarWorld } from "./calendar-world";

const standin = standinForBlock();
let accessToken: string;
beforeEach(async () => {
  const issued = (await (await standin().control("POST", "/tokens", { email: DEMO_USER.email })).json()) as {
    access_token: string;
  };
  accessToken = issued.access_token;
});
let w: CalendarWorld | null = null;
afterEach(async () => {
  await w?.cleanup();
  w = null;
});

/**
 * Takes the settings part of each logged PATCH, in the log's order. A request without a body
 * parses to null, and reading settings from that throws, so such a write fails the test.
 */
async function settingsWrites(): Promise<unknown[]> {
  const answer = await standin().control("GET", "/requests?path=/v4/user/settings&method=PATCH");
  const { data } = (await answer.json()) as { data: LoggedRequest[] };
  return data.map((request) => (JSON.parse(request.body ?? "null") as { settings: unknown }).settings);
}

describe("display settings sent to the service", () => {
  it("go one entry per write, and a stale answer to the first that comes back last loses neither", async () => {
    w = await makeCalendarWorld({ settings: {}, standin: { url: standin().url, accessToken } });
    // The world's clock stands still during the test, so both writes below carry this same stamp
    // and can be compared exactly.
    const stamp = w.clock.instant().epochMilliseconds;
    // The first write's answer is late and still holds the service's settings from before the
    // second write, plus a setting of another device.
    const stale = {
      data: {
        id: 7,
        email: DEMO_USER.email,
        settings: {
          calendar: [
            { key: "hideWeekends_mobile", value: true, updatedAt: stamp },
            { key: "firstWorkingDayOfWeek", value: 2, updatedAt: stamp - 1 },
          ],
        },
      },
    };
    // The rule is used up by the first write; the second gets the service's own answer, which
    // overtakes this one during the 400 ms.
    const rule = { path: "/v4/user/settings", method: "PATCH", status: 200, body: stale, delayMs: 400, remaining: 1 };
    expect((await standin().control("POST", "/failures", rule)).status).toBeLessThan(300);
    const cubit = await w.cubit();

    cubit.setCalendarWeekendHidden(true);
    cubit.changeCalendarView(CalendarView.week);

    const world = w;
    const keys = () => world.storedCalendarSection().map((entry) => (entry as { key: string }).key);
    // This key comes with the delayed answer, so once it is stored that answer has been merged;
    // checking sooner could pass before the stale data arrived. The wait polls in real time
    // because the delay is the service's and the fake timers don't move it.
    await vi.waitFor(() => expect(keys()).toContain("firstWorkingDayOfWeek"), { timeout: 5000 });
    // The second answer brought the service's own week start along.
    expect(keys().sort()).toEqual(["firstDayOfWeek", "firstWorkingDayOfWeek", "hideWeekends_mobile", "view_mobile"]);
    expect(world.storedCalendarSection()).toEqual(
      expect.arrayContaining([
        { key: "hideWeekends_mobile", value: true, updatedAt: stamp },
        { key: "view_mobile", value: "week", updatedAt: stamp },
      ]),
    );
    expect(await settingsWrites()).toEqual([
      { calendar: [{ key: "hideWeekends_mobile", value: true, updatedAt: stamp }] },
      { calendar: [{ key: "view_mobile", value: "week", updatedAt: stamp }] },
    ]);
    // The write that went through is the service's own record of the view.
    const held = standin().state.users.byEmail(DEMO_USER.email)?.settings["calendar"] ?? [];
    expect(held.map((entry) => entry.key)).toContain("view_mobile");
  });
});
