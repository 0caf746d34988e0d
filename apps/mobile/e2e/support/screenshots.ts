import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { animationsDone } from "./settled";

/** Where the checks' screenshots go, to be looked at beside the layout they should match. */
export const SCREENSHOTS = process.env.KIT_SCREENSHOTS ?? join(tmpdir(), "quenlox-kit-screens");
mkdirSync(SCREENSHOTS, { recursive: true });

export interface ShootOptions {
  /** The whole page, not only the screen. */
  readonly fullPage?: boolean;
  /** Pictured as it is now, mid-change or not: no wait for its animations to end. */
  readonly asItIs?: boolean;
}

/** A screenshot of the page (or of one element) into `SCREENSHOTS`, once entrances and fades are over. */
export async function shoot(target: Page | Locator, name: string, options: ShootOptions = {}): Promise<void> {
  const page = "page" in target ? target.page() : target;
  if (options.asItIs !== true) await animationsDone(page);
  await target.screenshot({ path: join(SCREENSHOTS, `${name}.png`), fullPage: options.fullPage });
}
