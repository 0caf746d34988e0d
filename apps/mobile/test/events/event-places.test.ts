import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryClipboard,
  MemoryCrashReporter,
  MemoryGeocoder,
  MemoryLauncher,
  MemoryMapApps,
  type MapApp,
  type MapMarker,
} from "@quenlox/platform";
import { SearchLocationController } from "../../src/events/search-location-controller";
import { openLocationInMaps } from "../../src/events/open-location";
import { TypingDebounce } from "../../src/events/typing-debounce";
import type { EventPlacesServices } from "../../src/events/event-places";
import { standinForBlock } from "../support/standin";

const EMAIL = "places@quenlox.test";

describe("the location search against the service", () => {
  const standin = standinForBlock();
  let token = "";
  let crashes: MemoryCrashReporter;

  // The user is made before a token is requested for the same address. A new crash reporter for
  // each test keeps one test's failures out of the next one's count.
  beforeEach(async () => {
    await standin().control("POST", "/users", { email: EMAIL, password: "quenlox-password" });
    const tokens = (await (await standin().control("POST", "/tokens", { email: EMAIL })).json()) as {
      access_token: string;
    };
    token = tokens.access_token;
    crashes = new MemoryCrashReporter();
  });

  const controller = (fields: Partial<EventPlacesServices> = {}) => {
    // The overrides are spread last, so a test can replace a single service, as the one without a
    // network does with `endpoint`.
    const made = new SearchLocationController({
      endpoint: () => standin().url,
      getAccessToken: async () => token,
      fetch: (url, init) => fetch(url, init),
      crashReporter: crashes,
      mapApps: new MemoryMapApps(),
      geocoder: new MemoryGeocoder(),
      launcher: new MemoryLauncher(),
      clipboard: new MemoryClipboard(),
      ...fields,
    });
    // The start is not awaited, so a test may search straight away.
    void made.start();
    return made;
  };
  // Sets the answers by search text: an entry matches on `q` and may carry suggestions, a status,
  // a raw body or a delay.
  const answers = (table: object[]) => standin().control("PUT", "/locations", table);
  // Reads back the requests the service logged for the autocomplete path. The path is itself a
  // query value here, hence the encoding.
  const searches = async () =>
    (
      (await (
        await standin().control("GET", `/requests?path=${encodeURIComponent("/v3/locations/autocomplete")}`)
      ).json()) as {
        data: { query: Record<string, string>; headers: Record<string, string> }[];
      }
    ).data;
  const crashTexts = () => crashes.captured.map((captured) => String(captured.error));

  // The columns are the name, the service's answer, the typed text, the expected list and the
  // reported errors. The typed text stands first in each list, so a failed search still leaves
  // something to pick. An answer without entries is no failure and reports nothing.
  it.each([
    ["suggestions", { q: "berl", suggestions: ["Berlin", "Berlingen"] }, "berl", ["berl", "Berlin", "Berlingen"], []],
    ["no entries under data", { q: "nowhere" }, "nowhere", ["nowhere"], []],
    [
      "status 500",
      { q: "down", status: 500 },
      "down",
      ["down"],
      ["Error: Failed to get places from API with response 500"],
    ],
    ["a body that is not JSON", { q: "odd", raw: "<html>" }, "odd", ["odd"], [expect.stringContaining("SyntaxError")]],
    [
      "entries without a description",
      { q: "bad", raw: '{"data": [{"name": 1}]}' },
      "bad",
      ["bad"],
      [expect.stringContaining("description")],
    ],
  ])("%s", async (_name, answer, text, list, reported) => {
    await answers([answer]);
    const search = controller();
    // Awaited without a catch: the call must resolve for the failing answers too, with the error
    // going to the crash reporter.
    await search.searchLocation(text);
    expect(search.state).toEqual(list);
    expect(crashTexts()).toEqual(reported);
  });

  it("sends the text as the one q, with the token and no other app headers", async () => {
    // Unencoded, the "&" would end `q` after "a" and the "#" would cut off the rest as a fragment,
    // so this text shows that the whole value is escaped.
    await answers([{ q: "a&b #c d", suggestions: ["Somewhere"] }]);
    const search = controller();
    await search.searchLocation("a&b #c d");
    expect(search.state).toEqual(["a&b #c d", "Somewhere"]);
    const [sent] = await searches();
    expect(sent?.query).toEqual({ q: "a&b #c d" });
    expect(sent?.headers["authorization"]).toBe(`Bearer ${token}`);
    expect(sent?.headers["content-type"]).toBe("application/json");
    expect(Object.keys(sent?.headers ?? {}).filter((name) => name.startsWith("quenlox-"))).toEqual([]);
  });

  it("an empty text empties the list at once, asking nothing", async () => {
    await answers([{ q: "berl", suggestions: ["Berlin"] }]);
    const search = controller();
    await search.searchLocation("berl");
    await search.searchLocation("");
    expect(search.state).toEqual([]);
    // The single logged request is the one for "berl"; the empty text added none.
    expect(await searches()).toHaveLength(1);
  });

  it("an earlier search answering after a later one never replaces its list", async () => {
    // "ber" is held back 400 ms while "berl" is answered without a delay, so the answers arrive in
    // the reverse order of the searches.
    await answers([
      { q: "ber", suggestions: ["Bern"], delayMs: 400 },
      { q: "berl", suggestions: ["Berlin"] },
    ]);
    const search = controller();
    const early = search.searchLocation("ber");
    await search.searchLocation("berl");
    expect(search.state).toEqual(["berl", "Berlin"]);
    // Without this wait the last check would run before the late answer had arrived and would
    // prove nothing.
    await early;
    expect(search.state).toEqual(["berl", "Berlin"]);
  });

  it("no network gives the typed text and reports the failure", async () => {
    // Here the request itself fails, so there is no response status to report.
    const search = controller({ endpoint: () => "http://127.0.0.1:9" });
    await search.searchLocation("berl");
    expect(search.state).toEqual(["berl"]);
    expect(crashes.captured).toHaveLength(1);
  });
});

describe("opening a location in a map application", () => {
  const MAPS: MapApp = { name: "Maps", icon: null };
  const OTHER: MapApp = { name: "Waymark", icon: null };
  const place = { latitude: 52.52, longitude: 13.4 };

  // Runs one opening and returns both possible outcomes: what a map application was shown and what
  // the chooser was offered. Only "Alexanderplatz" can be placed unless a test passes other
  // places.
  async function open(
    location: unknown,
    apps: MapApp[],
    stored: unknown,
    places = new Map([["Alexanderplatz", place]]),
  ) {
    const mapApps = new MemoryMapApps(apps);
    const chooser: { apps: string[]; marker: MapMarker }[] = [];
    await openLocationInMaps(location, {
      geocoder: new MemoryGeocoder(places),
      mapApps,
      storedDefault: () => stored,
      choose: async (offered, marker) => void chooser.push({ apps: offered.map((app) => app.name), marker }),
    });
    return { shown: mapApps.shown.map((shown) => [shown.app, shown.marker]), chooser };
  }

  // The columns are the name, the installed apps, the stored setting, the app opened and whether
  // the chooser appears. With a single app the setting does not matter. With two, a missing
  // setting counts as "Maps", and a name matching neither leads to the chooser.
  it.each([
    ["one app opens directly whatever the setting", [OTHER], "Elsewhere", "Waymark", false],
    ["two apps and the default named", [OTHER, MAPS], undefined, "Maps", false],
    ["two apps and the setting naming one", [MAPS, OTHER], "Waymark", "Waymark", false],
    ["two apps and a setting naming neither", [MAPS, OTHER], "Elsewhere", null, true],
    ["no app at all", [], undefined, null, true],
  ])("%s", async (_name, apps, stored, opened, chooser) => {
    const result = await open("Alexanderplatz", apps, stored);
    expect(result.shown.map(([app]) => app)).toEqual(opened === null ? [] : [opened]);
    expect(result.chooser.length > 0).toBe(chooser);
  });

  it("marks the place it found, and an address it cannot place at 0, 0 with the text as q", async () => {
    const found = await open("Alexanderplatz", [MAPS], undefined);
    expect(found.shown).toEqual([
      ["Maps", { ...place, title: "Alexanderplatz", extraParams: { q: "Alexanderplatz" } }],
    ]);
    // A failed lookup does not stop the opening. The marker falls back to 0, 0, and the text in
    // `q` is what still lets an application look for the address.
    const lost = await open("Nowhere 1", [MAPS, OTHER], "Elsewhere");
    expect(lost.chooser).toEqual([
      {
        apps: ["Maps", "Waymark"],
        marker: { latitude: 0, longitude: 0, title: "Nowhere 1", extraParams: { q: "Nowhere 1" } },
      },
    ]);
  });

  it("a location that is not text opens nothing", async () => {
    for (const location of [null, 12, { text: "x" }]) {
      // Both lists stay empty, so the chooser is not reached either.
      expect(await open(location, [MAPS], undefined)).toEqual({ shown: [], chooser: [] });
    }
  });
});

describe("the typing pause", () => {
  // The fake clock must be in place before the debounce sets its first timer; real timers come
  // back afterwards for other tests.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("runs once with the last text after the pause; at once on demand; never after disposal", () => {
    const ran: string[] = [];
    const debounce = new TypingDebounce(500, (text) => ran.push(text));
    // Each change restarts the 500 ms. The changes fall at 0, 200 and 400 ms and the loop ends at
    // 600, so "ber" is due at 900: nothing at 899, one run a millisecond later.
    for (const text of ["b", "be", "ber"]) {
      debounce.changed(text);
      vi.advanceTimersByTime(200);
    }
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["ber"]);
    debounce.changed("berl");
    // Running at once also drops the waiting "berl"; otherwise it would appear in the list after
    // the next 1000 ms.
    debounce.runNow("");
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["ber", ""]);
    debounce.changed("pending");
    // Disposal cancels the waiting text, and a change made afterwards starts no new timer.
    debounce.dispose();
    vi.advanceTimersByTime(1000);
    debounce.changed("late");
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["ber", ""]);
  });
});
