/*
 * Covers how a map marker becomes an address, for the web and for a device, and how the two map
 * adapters use it. The web side hands a maps address to a launcher, while the device side hands a
 * geo: address to a plugin. A last test feeds the device's geocoder good, empty, unreadable and
 * failing answers.
 */
import { describe, expect, it } from "vitest";
import { MemoryLauncher } from "@quenlox/platform";
import { WEB_MAPS_APP, WebMapApps, mapsWebAddress } from "../../src/platform/map-apps.web";
import { CapacitorMapApps, geoIntentUri, type MapAppsPlugin } from "../../src/platform/map-apps.capacitor";
import { CapacitorGeocoder } from "../../src/platform/geocoder.capacitor";

/**
 * Coordinates left out become 0,0, which the web address treats as not placed: it then searches by
 * the text.
 */
const marker = (q: string, latitude = 0, longitude = 0) => ({ latitude, longitude, title: q, extraParams: { q } });

describe("the map applications' addresses", () => {
  it("keeps the whole text one query value of the maps address and the geo: address", () => {
    // Each of these signs has a meaning in an address. Unescaped, the ampersand would start a
    // second parameter and the hash would cut off the rest, so the key list and the single query
    // value below would both change.
    const text = "a&b #c d?e=f";
    const web = new URL(mapsWebAddress(marker(text)));
    expect([web.origin, web.searchParams.getAll("query"), [...web.searchParams.keys()]]).toEqual([
      "https://www.google.com",
      [text],
      ["api", "query"],
    ]);
    expect(geoIntentUri(marker(text))).toBe("geo:0,0?q=a%26b%20%23c%20d%3Fe%3Df");
  });

  it("searches a placed marker by its coordinates on the web", () => {
    // With 52.52 and 13.4 given, the web search drops the title and uses the numbers, while the
    // geo: address on the next line carries both.
    expect(new URL(mapsWebAddress(marker("Alexanderplatz", 52.52, 13.4))).searchParams.get("query")).toBe("52.52,13.4");
    expect(geoIntentUri(marker("Alexanderplatz", 52.52, 13.4))).toBe("geo:52.52,13.4?q=Alexanderplatz");
  });

  it("a browser offers one Maps entry and opens its marker outside the app, failing when nothing opened", async () => {
    const launcher = new MemoryLauncher();
    const maps = new WebMapApps(launcher);
    expect(await maps.installedMaps()).toEqual([WEB_MAPS_APP]);
    // The memory launcher opens nothing: the marker is reported as not shown.
    await expect(maps.showMarker(WEB_MAPS_APP, marker("Berlin"))).rejects.toThrow("could not be opened");
    // The launch was tried once, outside the app, even though showMarker rejected.
    expect(launcher.launched).toEqual([{ url: mapsWebAddress(marker("Berlin")), mode: "externalApplication" }]);
    // An entry that is not the browser's own Maps entry is refused.
    await expect(maps.showMarker({ name: "Other", icon: null }, marker("Berlin"))).rejects.toThrow();
  });

  it("hands the device's plugin the geo: address and reads its list", async () => {
    const calls: unknown[] = [];
    const plugin: MapAppsPlugin = {
      // The second app comes without an icon, which the adapter must turn into null, as its
      // callers expect the field to be there.
      installedMaps: async () => ({ maps: [{ name: "Maps", icon: "data:image/png;base64,AA" }, { name: "Other" }] }),
      showMarker: async (options) => void calls.push(options),
    };
    const maps = new CapacitorMapApps(plugin);
    expect(await maps.installedMaps()).toEqual([
      { name: "Maps", icon: "data:image/png;base64,AA" },
      { name: "Other", icon: null },
    ]);
    await maps.showMarker({ name: "Other", icon: null }, marker("Berlin"));
    expect(calls).toEqual([{ name: "Other", uri: "geo:0,0?q=Berlin", title: "Berlin" }]);
  });

  it("the device's geocoder gives null for no place, an unreadable answer or a failure", async () => {
    // In order: a usable place, an answer without coordinates, a latitude that is not a number,
    // and a rejection. The last three all have to end as null, so a caller has one case to handle.
    const answers = [
      async () => ({ latitude: 1.5, longitude: 2 }),
      async () => ({}),
      async () => ({ latitude: Number.NaN, longitude: 2 }),
      async () => {
        throw new Error("grpc failed");
      },
    ];
    const results = [];
    for (const answer of answers)
      results.push(await new CapacitorGeocoder({ locationFromAddress: answer }).locationFromAddress("x"));
    expect(results).toEqual([{ latitude: 1.5, longitude: 2 }, null, null, null]);
  });
});
