import "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    /** The stand-in the browser project's global setup started. */
    standin: { url: string; controlToken: string; controlHeader: string };
  }
}
