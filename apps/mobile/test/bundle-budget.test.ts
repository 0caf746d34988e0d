/*
 * Checks the script that compares the entry chunk's gzip size with a recorded budget and, when it
 * is exceeded, names the source parts that grew.
 */
import { describe, expect, it } from "vitest";
import { budgetFailure, partOf, partSizes } from "../../../scripts/bundle-budget";

describe("the entry chunk's budget", () => {
  // The last node_modules folder decides the package, and a scoped name keeps both segments. Own
  // code is grouped by the first folder under src, and a query such as "?worker" is dropped.
  it.each([
    ["/w/node_modules/lottie-web/build/player/lottie.js", "lottie-web"],
    ["/w/node_modules/@sentry/core/build/esm/index.js", "@sentry/core"],
    ["/w/node_modules/.pnpm/x/node_modules/react-dom/index.js", "react-dom"],
    ["/w/apps/mobile/src/settings/drawer/settings-drawer.tsx", "apps/mobile/src/settings"],
    ["/w/apps/mobile/src/main.tsx", "apps/mobile/src/main.tsx"],
    ["/w/packages/data/src/sqlite/host.ts?worker", "packages/data/src/sqlite"],
  ])("files %s under %s", (id, part) => {
    expect(partOf(id)).toBe(part);
  });

  const baseline = { entryGzipBudgetKb: 300, parts: { "react-dom": 500, "apps/mobile/src/kit": 200 } };
  // Takes sizes in kB and converts them to bytes, the unit of renderedLength.
  const chunk = (sizes: Record<string, number>) =>
    partSizes(Object.fromEntries(Object.entries(sizes).map(([id, kb]) => [id, { renderedLength: kb * 1024 }])));

  it("passes an entry within its budget whatever grew", () => {
    // Exactly on the budget still passes, even with a part the baseline does not know.
    expect(budgetFailure("index.js", 300, chunk({ "/w/node_modules/lottie-web/a.js": 500 }), baseline)).toBeNull();
  });

  it("names the parts that grew, the largest growth first, and the ones new in the entry", () => {
    const failure = budgetFailure(
      "assets/index-1.js",
      340.4,
      chunk({
        "/w/node_modules/react-dom/a.js": 500,
        "/w/apps/mobile/src/kit/a.tsx": 150,
        "/w/apps/mobile/src/kit/b.tsx": 80,
        "/w/node_modules/lottie-web/a.js": 521,
      }),
      baseline,
    );
    // The two kit files add up to 230 kB against 200 recorded, hence +30; react-dom is unchanged
    // and left out. Only the first four lines are compared.
    expect(failure?.split("\n").slice(0, 4)).toEqual([
      "The entry chunk assets/index-1.js is 340 kB gzip, over its budget of 300 kB.",
      "Grown since the recorded figures:",
      "  lottie-web: 521 kB, +521 kB (new in the entry)",
      "  apps/mobile/src/kit: 230 kB, +30 kB",
    ]);
  });
});
