/*
 * Runs the shared pool checks with browser workers, comparing results and errors with the same
 * conversions done on the page.
 */
import { afterEach, describe, it } from "vitest";
import { createBrowserConversionPool } from "../../src/conversions/browser-conversion-pool";
import type { ConversionPool } from "../../src/conversions/conversion-pool";
import { expectErrorsLikeInThread, expectPageLikeInThread } from "./pool-checks";

let pool: ConversionPool | null = null;
afterEach(() => {
  // Closing here ends the workers even after a failed test; the null keeps a later run from
  // closing the same pool again.
  pool?.close();
  pool = null;
});

describe("conversions in module Web Workers", () => {
  it("convert a full page exactly as the page does", async () => {
    pool = createBrowserConversionPool();
    await expectPageLikeInThread(pool);
  });

  it("fail with the errors the page would raise", async () => {
    pool = createBrowserConversionPool();
    await expectErrorsLikeInThread(pool);
  });
});
