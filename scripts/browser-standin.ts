import type { TestProject } from "vitest/node";
import { CONTROL_HEADER, startStandin } from "@quenlox/standin";

/** One stand-in for the whole browser run; the tests reach it from the page through `inject("standin")`. */
export default async function browserStandin(project: TestProject): Promise<() => Promise<void>> {
  const standin = await startStandin();
  project.provide("standin", { url: standin.url, controlToken: standin.controlToken, controlHeader: CONTROL_HEADER });
  return () => standin.close();
}
