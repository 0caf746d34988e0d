import variant from "@jitl/quickjs-wasmfile-release-sync";
import { newQuickJSWASMModuleFromVariant, type QuickJSRuntime, type QuickJSWASMModule } from "quickjs-emscripten-core";

export interface ChronoJsRuntimeLimits {
  readonly memoryLimitBytes?: number;
  readonly maxStackSizeBytes?: number;
}

// The parser uses well under a megabyte; the limit stops a runaway script long before it hurts the app.
export const DEFAULT_MEMORY_LIMIT_BYTES = 32 * 1024 * 1024;
// QuickJS must hit its own stack limit well before the host's stack runs out under the WebAssembly frames it
// uses: a host stack overflow would stop QuickJS midway and leave the engine unusable. 256 KiB still allows
// about 1,400 nested calls, far more than the parser makes.
export const DEFAULT_MAX_STACK_SIZE_BYTES = 256 * 1024;

let quickJs: Promise<QuickJSWASMModule> | undefined;
// Every runtime made here until it is found freed: what lets a check prove none outlives its owner.
const made = new Set<QuickJSRuntime>();

/** The QuickJS WebAssembly module, compiled once per thread and shared by every runtime made from it. */
export function loadQuickJs(): Promise<QuickJSWASMModule> {
  quickJs ??= newQuickJSWASMModuleFromVariant(variant).catch((error: unknown) => {
    quickJs = undefined;
    throw error;
  });
  return quickJs;
}

/**
 * A fresh QuickJS runtime for one `ChronoJsLibrary`, with a memory limit and a stack limit. The library
 * installs its own interrupt handler, which bounds the time of each evaluation.
 */
export async function createChronoJsRuntime(limits: ChronoJsRuntimeLimits = {}): Promise<QuickJSRuntime> {
  const module = await loadQuickJs();
  const runtime = module.newRuntime({
    memoryLimitBytes: limits.memoryLimitBytes ?? DEFAULT_MEMORY_LIMIT_BYTES,
    maxStackSizeBytes: limits.maxStackSizeBytes ?? DEFAULT_MAX_STACK_SIZE_BYTES,
  });
  made.add(runtime);
  return runtime;
}

/** How many runtimes made by `createChronoJsRuntime` on this thread are not freed yet. */
export function liveChronoJsRuntimes(): number {
  for (const runtime of made) if (!runtime.alive) made.delete(runtime);
  return made.size;
}
