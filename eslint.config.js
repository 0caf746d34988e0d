import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Lower layers never reach up: i18n <- models <- domain <- data <- apps.
const layers = {
  "packages/i18n": ["@quenlox/models", "@quenlox/domain", "@quenlox/data", "@quenlox/platform", "@quenlox/mobile"],
  "packages/models": ["@quenlox/domain", "@quenlox/data", "@quenlox/mobile"],
  "packages/domain": ["@quenlox/data", "@quenlox/mobile"],
  "packages/data": ["@quenlox/mobile"],
  "packages/platform": ["@quenlox/data", "@quenlox/mobile"],
};
const uiOnly = ["react", "react-dom", "react/*", "@capacitor/*", "@capawesome/*"];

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
  ...Object.entries(layers).map(([dir, banned]) => ({
    files: [`${dir}/**/*.ts`],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: banned.flatMap((p) => [p, `${p}/*`]), message: "Imports point down only." },
            { group: uiOnly, message: "Only apps/mobile uses React, the DOM or Capacitor." },
          ],
        },
      ],
      "no-restricted-globals": ["error", "document", "window", "localStorage"],
    },
  })),
  {
    files: ["apps/mobile/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
);
