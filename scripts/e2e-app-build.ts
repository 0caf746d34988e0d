import { rmSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { buildAppForChecks } from "../apps/mobile/e2e/app-build.ts";

/** Builds the app once for the whole e2e run, so that no test file transforms it again. */
export default async function e2eAppBuild(project: TestProject): Promise<() => void> {
  const outDir = await buildAppForChecks();
  project.provide("e2eAppBuild", outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
