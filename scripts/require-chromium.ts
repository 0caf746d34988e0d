import { findChromium } from "./chromium.ts";

/** Browser suites fail, never skip, when Chromium is missing. */
export default function requireChromium(): void {
  findChromium();
}
