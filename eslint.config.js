/*
 * Builds the lint configuration that keeps imports pointing down, both between the workspace
 * packages and between the folders of the mobile app. Package rules come from a fixed table, while
 * the app's are generated at load: the source tree is walked, each folder gets a level, and its
 * entry bans relative imports of folders at higher levels. Entries that set the same rule replace
 * one another's options, so their order in the exported list matters.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

// Lower layers never reach up: i18n <- models <- platform <- domain <- data <- apps.
const layers = {
  "packages/i18n": ["@quenlox/models", "@quenlox/platform", "@quenlox/domain", "@quenlox/data", "@quenlox/mobile"],
  "packages/models": ["@quenlox/platform", "@quenlox/domain", "@quenlox/data", "@quenlox/mobile"],
  "packages/platform": ["@quenlox/domain", "@quenlox/data", "@quenlox/mobile"],
  "packages/domain": ["@quenlox/data", "@quenlox/mobile"],
  "packages/data": ["@quenlox/mobile"],
};
// The stand-in is a peer the tests, the browser harness and the benchmarks talk to; shipped code never imports it.
const peerOnly = ["@quenlox/standin", "@quenlox/standin/*"];
const uiOnly = ["react", "react-dom", "react/*", "@capacitor/*", "@capawesome/*"];
const peer = { group: peerOnly, message: "Only tests, the e2e harness and benchmarks talk to the stand-in." };

// Inside the app, imports point down too. The longest folder that holds a file names its layer;
// every folder of the app must fall in one, so a new feature is placed here before it lints.
const APP = "apps/mobile/src";
/**
 * A layer's index here becomes its level: folders may import from their own level and lower ones,
 * so reordering entries changes what is allowed.
 */
const appLayers = [
  { name: "state", folders: ["state"] },
  { name: "platform", folders: ["platform"] },
  { name: "kit", folders: ["kit"] },
  { name: "app-wide holders", folders: ["shell"] },
  {
    name: "features",
    folders: [
      "tasks",
      "tags",
      "integrations",
      "time-slots",
      "calendar",
      "events",
      "projects",
      "search",
      "settings",
      "availability",
    ],
  },
  {
    name: "shell",
    folders: [
      "",
      "shell/compose",
      "shell/home",
      "shell/navbar",
      "shell/onboarding",
      "shell/root",
      "shell/bars",
      "shell/kit-route",
    ],
  },
];
const appFolders = appLayers.flatMap((layer, level) => layer.folders.map((folder) => ({ folder, level })));
/**
 * The added slash keeps a folder such as "kit" from claiming a sibling like "kit-extra"; the empty
 * folder contains every path.
 */
const within = (dir, folder) => folder === "" || dir === folder || dir.startsWith(`${folder}/`);
/**
 * For "shell/home" the owners are "", "shell" and "shell/home"; the longest wins and gives level
 * 5, while "shell" itself stays at level 3. Since "" owns everything, the reduce never meets an
 * empty list.
 */
const layerOf = (dir) => {
  const owners = appFolders.filter(({ folder }) => within(dir, folder));
  return owners.reduce((best, next) => (next.folder.length > best.folder.length ? next : best));
};
/**
 * Paths are relative to the working directory, so linting has to start at the repository root.
 */
const appDirs = (dir = "") => [
  dir,
  ...readdirSync(join(APP, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => appDirs(dir === "" ? entry.name : `${dir}/${entry.name}`)),
];
const appLayerRules = appDirs().map((dir) => {
  const { level } = layerOf(dir);
  const above = appFolders.filter(({ folder, level: other }) => other > level && !within(dir, folder));
  // From "shell", the folder "shell/home" is "home" and becomes "./home"; from "kit", "tasks" is
  // already "../tasks".
  const patterns = above.map(({ folder, level: other }) => {
    const path = relative(join(APP, dir), join(APP, folder)) || ".";
    const target = path.startsWith(".") ? path : `./${path}`;
    return {
      group: [target, `${target}/**`],
      message: `Imports point down: ${dir || "the app's entry"} is in the ${appLayers[level].name} layer and ${folder} in the ${appLayers[other].name} layer above it.`,
    };
  });
  // The glob covers files directly in the folder, as subfolders have their own entries. The peer
  // ban is repeated because this entry replaces the app-wide one.
  return {
    files: [`${APP}/${dir === "" ? "" : `${dir}/`}*.{ts,tsx}`],
    rules: { "no-restricted-imports": ["error", { patterns: [peer, ...patterns] }] },
  };
});

export default tseslint.config(
  { ignores: ["**/node_modules/**", "**/dist/**", "apps/mobile/android/**", "**/*.mjs.map"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/ban-ts-comment": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  ...Object.entries(layers).flatMap(([dir, banned]) => {
    const down = { group: banned.flatMap((p) => [p, `${p}/*`]), message: "Imports point down only." };
    const ui = { group: uiOnly, message: "Only apps/mobile uses React, the DOM or Capacitor." };
    const pageGlobals = ["error", "document", "window", "localStorage"];
    // The second entry leaves the restricted globals alone, so the first one's list still holds
    // under src.
    return [
      {
        files: [`${dir}/**/*.ts`],
        rules: {
          "no-restricted-imports": ["error", { patterns: [down, ui] }],
          "no-restricted-globals": pageGlobals,
        },
      },
      {
        // Listed after the folder's own entry: the last entry that matches sets the rule.
        files: [`${dir}/src/**/*.ts`],
        rules: {
          "no-restricted-imports": ["error", { patterns: [down, ui, peer] }],
        },
      },
    ];
  }),
  {
    files: ["apps/mobile/src/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [peer] }] },
  },
  ...appLayerRules,
  {
    files: ["apps/mobile/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
);
