import { readFile } from "node:fs/promises";
import { expect, it } from "vitest";
import { buildChronoAsset, CHRONO_ASSET_FILE } from "../../tools/build-chrono-asset";

it("the committed parser script is what the build makes of the current sources", async () => {
  const committed = await readFile(CHRONO_ASSET_FILE, "utf8");
  // On a mismatch: npm run build:chrono-asset -w @quenlox/data, then commit the asset.
  expect(await buildChronoAsset()).toBe(committed);
});
