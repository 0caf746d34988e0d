/*
 * Checks in a real browser that the kit's themes, fonts, icons, animations and pictures come out
 * as the app draws them. One harness serves the whole file, and openKit loads a fixture under a
 * theme, on a new page unless one is passed in. Computed styles are read through styleOf and
 * compared as the browser reports them, while colours held in attributes are hex. Assets are
 * fetched and parsed inside the page, so what is tested is what the app's own server delivers.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Assets } from "../src/kit/assets";
import { startHarness, type Harness } from "./harness";
import { shoot } from "./support/screenshots";

/**
 * Flattens the nested catalogue into a list of its strings, going down into objects and skipping
 * other values: { a: "x.svg", b: { c: "y.png" } } gives ["x.svg", "y.png"].
 */
const paths = (node: object): string[] =>
  Object.values(node).flatMap((value: unknown) =>
    typeof value === "string" ? [value] : typeof value === "object" && value !== null ? paths(value) : [],
  );

/**
 * Reads "rgb(36, 36, 41)" as [36, 36, 41]; cutting at three drops an alpha value if there is one.
 */
const rgb = (text: string) => (text.match(/\d+/g) ?? []).slice(0, 3).map(Number);

describe("the kit's theme, texts and assets in the composed app", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // If the start failed, harness is still undefined, and the optional call keeps this hook from
    // adding an error of its own.
    await harness?.close();
  });

  async function openKit(fixture: string, theme: string, page?: Page): Promise<Page> {
    const target = page ?? (await harness.newPage());
    // On a page already showing the app, only the part after the # changes, so the document is
    // kept and not loaded again.
    await target.goto(`${harness.appUrl}/#kit/${fixture}?theme=${theme}`);
    await target.locator(`[data-kit-fixture="${fixture}"]`).waitFor({ timeout: 30_000 });
    return target;
  }

  // Reads the first match only. Names are written as in CSS, "font-size" and not fontSize, because
  // getPropertyValue expects that form; they are passed as an argument since the callback runs in
  // the browser.
  const styleOf = (page: Page, selector: string, properties: readonly string[]) =>
    page
      .locator(selector)
      .first()
      .evaluate((element, names) => {
        const style = getComputedStyle(element);
        return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
      }, properties);

  it("draws the dark theme: Inter text roles, the outlined button, the status bar and a light subtree", async () => {
    const page = await openKit("theme-sampler", "dark");
    // The value names the colour of the icons, not of the page, so a dark page has "light" and a
    // light page "dark".
    expect(await page.evaluate(() => document.documentElement.dataset.statusBarIcons)).toBe("light");
    expect(
      await styleOf(page, '[data-text-role="bodyLarge"]', ["font-size", "font-family", "color", "letter-spacing"]),
    ).toEqual({
      "font-size": "15px",
      "font-family": "Inter, system-ui, sans-serif",
      color: "rgb(233, 236, 238)",
      "letter-spacing": "-0.02px",
    });
    const sizes = await page
      .locator("[data-text-role]")
      .evaluateAll((elements) =>
        elements.map((element) => [element.getAttribute("data-text-role"), getComputedStyle(element).fontSize]),
      );
    // Elements with the same role collapse into one entry. A role missing from the sampler, or one
    // added to it, fails the comparison.
    expect(Object.fromEntries(sizes)).toEqual({
      titleLarge: "20px",
      titleMedium: "17px",
      titleSmall: "17px",
      bodyLarge: "15px",
      bodyMedium: "12.5px",
      bodySmall: "11.5px",
    });
    const button = page.getByRole("button", { name: "Save" });
    const box = await button.boundingBox();
    // Width and height are lower bounds, as the button may grow with its text.
    expect(box?.width).toBeGreaterThanOrEqual(115);
    expect(box?.height).toBeGreaterThanOrEqual(36);
    expect(
      await styleOf(page, "button:text('Save')", [
        "background-color",
        "border-top-color",
        "border-top-width",
        "color",
        "font-size",
      ]),
    ).toEqual({
      "background-color": "rgb(45, 45, 48)",
      "border-top-color": "rgb(73, 73, 76)",
      "border-top-width": "1px",
      color: "rgb(211, 214, 216)",
      "font-size": "17px",
    });
    await button.tap();
    await expect
      .poll(() => page.evaluate(() => window.kitCalls))
      .toEqual([{ callback: "onPressed", args: ["outlined"] }]);
    expect(await page.getByTestId("kit-calls").textContent()).toBe('onPressed("outlined")');
    // A light subtree in the dark page reads light, by getter and by style.
    expect(await page.getByTestId("page-swatch").getAttribute("data-grey900")).toBe("E9ECEE");
    expect(await page.getByTestId("nested-swatch").getAttribute("data-grey900")).toBe("212833");
    expect((await styleOf(page, '[data-testid="nested-swatch"]', ["color", "background-color"])).color).toBe(
      "rgb(33, 40, 51)",
    );
    await shoot(page, "theme-sampler-dark", { fullPage: true, asItIs: true });
  });

  it("fades a change of theme over 200 ms on the themed root and moves the status bar with it", async () => {
    const page = await openKit("theme-sampler", "dark");
    await shoot(page, "theme-sampler-before-change", { asItIs: true });
    // Slowed down so that the check below runs well inside the fade, however busy the machine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    // At 0.02 of normal speed the 200 ms fade takes 10 seconds. The rate does not alter the
    // duration an animation reports, so 200 is still what the check sees.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.02 });
    await page.getByRole("radio", { name: "Light" }).tap();
    const sample = await page.getByTestId("themed-root").evaluate((root) => {
      // Without the subtree option, getAnimations returns the root's own animations, so
      // transitions on elements inside it are not counted.
      const transitions = root.getAnimations().filter((a): a is CSSTransition => a instanceof CSSTransition);
      const durations = new Set(transitions.map((a) => a.effect?.getTiming().duration));
      for (const transition of transitions) {
        // Pausing before setting the time holds the fade at 100 of its 200 ms, so the style read
        // next and the later screenshot show the same moment.
        transition.pause();
        transition.currentTime = 100;
      }
      // The fade runs on the custom property itself, so whatever is coloured from that property
      // changes along with the root.
      const property = (name: string) => transitions.some((a) => a.transitionProperty === name);
      return {
        count: transitions.length,
        durations: [...durations],
        fadesPage: property("--q-role-page-background"),
        background: getComputedStyle(root).backgroundColor,
      };
    });
    expect(sample.count).toBeGreaterThan(0);
    // The durations were gathered in a set, so a single 200 means that every transition on the
    // root lasts that long.
    expect(sample.durations).toEqual([200]);
    expect(sample.fadesPage).toBe(true);
    const [r, g, b] = rgb(sample.background);
    // Half-way between the dark page (242429) and the light one (F8FAFC).
    for (const [value, from, to] of [
      [r, 0x24, 0xf8],
      [g, 0x24, 0xfa],
      [b, 0x29, 0xfc],
    ] as const) {
      expect(value).toBeGreaterThan(from);
      expect(value).toBeLessThan(to);
    }
    await shoot(page, "theme-sampler-mid-change", { asItIs: true });
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    // The paused transitions would stay at 100 ms even at normal speed; finish takes them to the
    // light theme's final colours.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    expect((await styleOf(page, '[data-testid="themed-root"]', ["background-color"]))["background-color"]).toBe(
      "rgb(248, 250, 252)",
    );
    expect(await page.evaluate(() => document.documentElement.dataset.statusBarIcons)).toBe("dark");
    expect((await styleOf(page, '[data-text-role="bodyLarge"]', ["color"])).color).toBe("rgb(33, 40, 51)");
    await shoot(page, "theme-sampler-light", { fullPage: true, asItIs: true });
  });

  it("follows the device's setting under the system option, also as it changes", async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    // Set before the app loads, so the first theme already follows the device. The later change
    // comes without a reload and must be picked up by the running page.
    await page.emulateMedia({ colorScheme: "light" });
    await openKit("theme-sampler", "system", page);
    const background = () =>
      styleOf(page, '[data-testid="themed-root"]', ["background-color"]).then((s) => s["background-color"]);
    await expect.poll(background).toBe("rgb(248, 250, 252)");
    expect(await page.evaluate(() => document.documentElement.dataset.statusBarIcons)).toBe("dark");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(background).toBe("rgb(36, 36, 41)");
    expect(await page.evaluate(() => document.documentElement.dataset.statusBarIcons)).toBe("light");
    expect(await page.getByRole("radio", { name: "Auto (use system setting)" }).getAttribute("aria-checked")).toBe(
      "true",
    );
  });

  it("loads Inter and Caveat from the app's own origin", async () => {
    const page = await harness.newPage();
    const fontFiles: URL[] = [];
    // Listening starts before the fixture opens, otherwise fonts fetched during the load would be
    // missed.
    page.on("requestfinished", (request) => {
      const url = new URL(request.url());
      if (/\.woff2?$/.test(url.pathname)) fontFiles.push(url);
    });
    await openKit("theme-sampler", "light", page);
    const fonts = await page.evaluate(async () => {
      // Browsers fetch a font only once something needs it, so each one is asked for explicitly;
      // the 500 asks for a second weight of Inter.
      await document.fonts.load("15px Inter");
      await document.fonts.load("500 17px Inter");
      await document.fonts.load("20px Caveat");
      await document.fonts.ready;
      // Some browsers report a family name with its quotes, which would spoil the comparison
      // below.
      const faces = [...document.fonts].map((face) => ({ family: face.family.replace(/"/g, ""), status: face.status }));
      return {
        loaded: [...new Set(faces.filter((face) => face.status === "loaded").map((face) => face.family))].sort(),
        origin: location.origin,
      };
    });
    expect(fonts.loaded).toEqual(["Caveat", "Inter"]);
    // Comparing with a list of one origin fails both for a font from elsewhere and for no font
    // request at all.
    expect([...new Set(fontFiles.map((url) => url.origin))]).toEqual([fonts.origin]);
    const names = fontFiles.map((url) => url.pathname.split("/").pop() ?? "");
    // Only the beginning of the name is compared, which leaves room for whatever a build adds
    // before the extension.
    expect(names.some((name) => name.startsWith("inter-latin-400"))).toBe(true);
    expect(names.some((name) => name.startsWith("caveat-latin-400"))).toBe(true);
  });

  it("serves every catalogued asset with its type; every drawing parses with a box; the chime decodes", async () => {
    const page = await openKit("icon-sheet", "light");
    const all = paths(Assets);
    const report = await page.evaluate(async (list) => {
      const results = [];
      for (const path of list) {
        const response = await fetch(`/${path}`);
        const type = response.headers.get("content-type") ?? "";
        let box = "";
        if (path.endsWith(".svg")) {
          const doc = new DOMParser().parseFromString(await response.text(), "image/svg+xml");
          const svg = doc.documentElement;
          // DOMParser does not throw on bad markup but returns a document holding a parsererror
          // element, so that has to be looked for.
          const parsed = doc.querySelector("parsererror") === null && svg.localName === "svg";
          const view = (svg.getAttribute("viewBox") ?? "").split(/\s+/).map(Number);
          // The third and fourth numbers are width and height: "0 0 24 24" passes, while a missing
          // viewBox leaves both undefined, counted as 0, and gives "bad".
          box = parsed && (view[2] ?? 0) > 0 && (view[3] ?? 0) > 0 ? "ok" : "bad";
        }
        // Cuts off parameters such as a charset, so that only the bare type is compared.
        results.push({ path, status: response.status, type: type.split(";")[0], box });
      }
      const chime = await (await fetch(`/${list.find((p) => p.endsWith(".mp3"))}`)).arrayBuffer();
      // An offline context decodes without sound output or a user's gesture. Data that cannot be
      // decoded rejects, which fails the test here.
      const audio = await new OfflineAudioContext(1, 44_100, 44_100).decodeAudioData(chime);
      return { results, chimeSeconds: audio.duration };
    }, all);
    const expected = (path: string) =>
      path.endsWith(".svg")
        ? "image/svg+xml"
        : path.endsWith(".png")
          ? "image/png"
          : path.endsWith(".json")
            ? "application/json"
            : "audio/mpeg";
    // Filtering down to the offenders and expecting none makes a failure print the paths at fault.
    expect(report.results.filter((r) => r.status !== 200 || r.type !== expected(r.path))).toEqual([]);
    expect(report.results.filter((r) => r.path.endsWith(".svg") && r.box !== "ok")).toEqual([]);
    // The filters above would also pass on an empty list, so the number is fixed. It has to be
    // changed whenever an asset joins or leaves the catalogue.
    expect(report.results).toHaveLength(232);
    expect(report.chimeSeconds).toBeGreaterThan(0.1);
    // The icons show as drawings, not as broken images.
    const icons = page.getByRole("list", { name: "Common icons" }).getByRole("img");
    expect(await icons.count()).toBe(153);
    const broken = await page
      .getByRole("list", { name: "Service icons" })
      .getByRole("img")
      .evaluateAll(
        (images) => images.filter((img) => !(img instanceof HTMLImageElement) || img.naturalWidth === 0).length,
      );
    expect(broken).toBe(0);
    await shoot(page, "icon-sheet-light", { fullPage: true, asItIs: true });
    await openKit("icon-sheet", "dark", page);
    // The change to dark touched only the part after the #, and openKit's wait is already met by
    // the sheet on screen; the reload makes the dark one start from scratch.
    await page.reload();
    await page.locator('[data-kit-fixture="icon-sheet"]').waitFor();
    await shoot(page, "icon-sheet-dark", { fullPage: true, asItIs: true });
  });

  it("plays every animation in the player the screens use and shows each theme's pictures", async () => {
    const page = await openKit("animations", "light");
    const figures = page.locator("[data-animation]");
    // The first comma-separated part of data-status must be "loaded" for exactly eight figures; a
    // figure too many or too few also changes the array and fails.
    await expect
      .poll(() => figures.evaluateAll((all) => all.map((f) => f.getAttribute("data-status")?.split(",")[0])))
      .toEqual(Array.from({ length: 8 }, () => "loaded"));
    expect(await page.locator("[data-animation] svg").count()).toBe(8);
    await shoot(page, "animations", { fullPage: true, asItIs: true });
    for (const theme of ["light", "dark"]) {
      // No page is passed, so each theme gets a new one and nothing carries over from the other.
      const pictures = await openKit("pictures", theme);
      const images = pictures.getByRole("img");
      await expect
        .poll(() =>
          images.evaluateAll((all) =>
            all.every((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0),
          ),
        )
        .toBe(true);
      // The pictures' alt texts end with the theme they belong to. The fixed count also guards the
      // check above, which an empty page would pass.
      expect(
        await images.evaluateAll(
          (all, variant) => all.filter((img) => img.getAttribute("alt")?.toLowerCase().endsWith(variant)).length,
          theme,
        ),
      ).toBe(11);
      await shoot(pictures, `pictures-${theme}`, { fullPage: true, asItIs: true });
    }
  });
});
