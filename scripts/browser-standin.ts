import type { TestProject } from "vitest/node";
import { CONTROL_HEADER, startStandin } from "@quenlox/standin";

/** The stand-ins for the whole browser run; the tests reach them from the page through `inject`. */
export default async function browserStandin(project: TestProject): Promise<() => Promise<void>> {
  const standin = await startStandin();
  const faultStandin = await startStandin();
  const syncStandin = await startStandin();
  project.provide("standin", { url: standin.url, controlToken: standin.controlToken, controlHeader: CONTROL_HEADER });
  project.provide("faultStandin", {
    url: faultStandin.url,
    controlToken: faultStandin.controlToken,
    controlHeader: CONTROL_HEADER,
  });
  project.provide("syncStandin", {
    url: syncStandin.url,
    controlToken: syncStandin.controlToken,
    controlHeader: CONTROL_HEADER,
  });
  return async () => {
    await syncStandin.close();
    await faultStandin.close();
    await standin.close();
  };
}
