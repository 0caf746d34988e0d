import type { LaunchMode, UrlLauncher } from "./url-launcher";

export interface LaunchCall {
  readonly url: string;
  readonly mode: LaunchMode;
}

/** The answer for one address: opened, nothing could open it, or the platform's error. */
export type LaunchAnswer = boolean | Error;

/** Records every address it is asked to open and answers as told. */
export interface MemoryUrlLauncher extends UrlLauncher {
  readonly calls: readonly LaunchCall[];
}

export function createMemoryUrlLauncher(answer: (url: string) => LaunchAnswer): MemoryUrlLauncher {
  const calls: LaunchCall[] = [];
  return {
    calls,
    async launchUrl(url: string, mode: LaunchMode) {
      calls.push({ url, mode });
      const result = answer(url);
      if (result instanceof Error) throw result;
      return result;
    },
  } satisfies MemoryUrlLauncher;
}
