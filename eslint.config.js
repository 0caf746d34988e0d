import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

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
  {
    files: ["apps/mobile/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
);
