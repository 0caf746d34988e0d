/*
 * Holds the asset catalogue against the files on disk. The catalogue tree is flattened into paths
 * and the public folder is walked into a second list; both are built once when the module loads
 * and shared by the tests. Beyond matching the two lists, the tests read the files themselves for
 * duplicate bytes, icon format and animation structure.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { TASK_DONE_SOUND } from "@quenlox/domain/tasks/task-completion.ts";
import { Assets } from "../../src/kit/assets";

const publicRoot = fileURLToPath(new URL("../../public/", import.meta.url));

/** Every path of the catalogue, with its member's place in the tree. */
function leaves(node: object, at: string[] = []): Array<{ member: string; path: string }> {
  // A string ends the walk and is named by the keys above it, so the chime becomes
  // "sounds.taskCompleted". Any other value is walked as a nested group, so the tree may hold only
  // strings and objects.
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === "string" ? [{ member: [...at, name].join("."), path: value }] : leaves(value, [...at, name]),
  );
}

function filesUnder(dir: string): string[] {
  // Paths stay relative to the public root, in the same form as the catalogue's, so the two lists
  // can be compared directly.
  return readdirSync(join(publicRoot, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const catalogued = leaves(Assets);
// The date parser's script is an asset of its own, outside the catalogue.
const shipped = filesUnder("assets").filter((path) => !path.startsWith("assets/js/"));

describe("the asset catalogue", () => {
  it("names every shipped image, animation and sound once, each a file with the exact letter case", () => {
    // Comparing sorted lists fails both ways: for a file the catalogue lacks and for a catalogue
    // path without a file. The spread matters because sort would reorder the shared list in place.
    expect(catalogued.map((leaf) => leaf.path).sort()).toEqual([...shipped].sort());
    expect(new Set(catalogued.map((leaf) => leaf.path)).size).toBe(catalogued.length);
    for (const { path } of catalogued) {
      const slash = path.lastIndexOf("/");
      // The directory listing, not a lookup, so that a case-insensitive disk cannot hide a wrong case.
      expect(readdirSync(join(publicRoot, path.slice(0, slash)))).toContain(path.slice(slash + 1));
      expect(statSync(join(publicRoot, path)).size).toBeGreaterThan(0);
    }
  });

  it("keeps the folders and the counts of the design, with the 31 day squares among the common icons", () => {
    const count = (prefix: string) => catalogued.filter((leaf) => leaf.path.startsWith(prefix)).length;
    expect(catalogued).toHaveLength(232);
    expect(count("assets/images/icons/_common/")).toBe(122 + 31);
    expect(count("assets/images/onboarding/")).toBe(14);
    expect(count("assets/images/backgrounds/")).toBe(8);
    expect(count("assets/animations/onboarding/")).toBe(7);
    expect(Assets.images.icons.common.day01Square).toBe("assets/images/icons/_common/01_square.svg");
    expect(Assets.images.icons.common.day31Square).toBe("assets/images/icons/_common/31_square.svg");
    expect(Assets.images.icons.common.checkDone).toBe("assets/images/icons/_common/Check-done.svg");
    expect(Assets.images.icons.common.checkEmptyRepeat).toBe("assets/images/icons/_common/check-empty-repeat.svg");
    expect(Assets.images.icons.ifttt.ifttt).toBe("assets/images/icons/ifttt/IFTTT.svg");
    expect(Assets.images.icons.web.faviconV2).toBe("assets/images/icons/web/faviconV2.png");
    // The animations' sub-group comes before the group's own file.
    expect(Object.keys(Assets.animations)).toEqual(["onboarding", "sparkles"]);
  });

  it("holds the chime the task completion plays", () => {
    expect(Assets.sounds.taskCompleted).toBe(TASK_DONE_SOUND);
  });

  it("ships no two files with the same bytes, the two calendar icons included", () => {
    const byDigest = new Map<string, string>();
    for (const path of shipped) {
      const digest = createHash("sha256")
        .update(readFileSync(join(publicRoot, path)))
        .digest("hex");
      // Putting the path in both arrays makes a failure name the file together with the earlier
      // one that has its digest.
      expect([path, byDigest.get(digest)]).toEqual([path, undefined]);
      byDigest.set(digest, path);
    }
    expect(Assets.images.icons.common.calendar).not.toBe(Assets.images.icons.google.calendar);
  });

  it("draws the common icons in a 24-unit box in the colour of the text around them", () => {
    for (const path of Object.values(Assets.images.icons.common)) {
      const svg = readFileSync(join(publicRoot, path), "utf8");
      expect([path, /viewBox="0 0 24 24"/.test(svg)]).toEqual([path, true]);
      // Most tint with the text colour; the goal target keeps its own colours.
      if (path.endsWith("target_active.svg")) continue;
      // Icons without currentColor would ignore the text colour. As above, the path is there so
      // that a failure names the icon.
      expect([path, svg.includes("currentColor")]).toEqual([path, true]);
    }
  });

  it("gives every animation frames and layers", () => {
    // The sparkles file sits beside the onboarding group rather than inside it, so it is added by
    // hand; another file at that level would need the same.
    const animations = [...Object.values(Assets.animations.onboarding), Assets.animations.sparkles];
    for (const path of animations) {
      const doc: unknown = JSON.parse(readFileSync(join(publicRoot, path), "utf8"));
      expect(doc).toMatchObject({ v: expect.any(String), fr: 30, layers: expect.any(Array) });
    }
  });
});
