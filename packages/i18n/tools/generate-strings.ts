/*
 * Renders the English tree to TypeScript source, formats it and overwrites strings.g.ts.
 */
import { writeFileSync } from "node:fs";
import { format } from "prettier";
import { fileURLToPath } from "node:url";
import { english } from "../src/catalogue/english.ts";
import { renderStrings } from "./render-strings.ts";

const target = fileURLToPath(new URL("../src/catalogue/strings.g.ts", import.meta.url));
// Rendering and formatting finish before the write, so an error in either leaves the old file
// intact.
writeFileSync(target, await format(renderStrings(english), { parser: "typescript", printWidth: 120 }));
console.log(`Wrote ${target}`);
