import "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    /** The stand-in the browser project's global setup started. */
    standin: { url: string; controlToken: string; controlHeader: string };
    /**
     * A second stand-in, for tests that script faults on paths other tests use: the first one is
     * reset by tests running alongside.
     */
    faultStandin: { url: string; controlToken: string; controlHeader: string };
    /** A third, for the sync worker's tests, which empty the service between cases. */
    syncStandin: { url: string; controlToken: string; controlHeader: string };
    /** The folder of the app's development build that the e2e project's global setup made. */
    e2eAppBuild: string;
  }
}
