export type { Breadcrumb, CaptureOptions, CrashReporter } from "./crash-reporter/crash-reporter";
export { MemoryCrashReporter, type CapturedError } from "./crash-reporter/crash-reporter.memory";
export type { LaunchMode, Launcher } from "./launcher/launcher";
export { MemoryLauncher, type LaunchCall } from "./launcher/launcher.memory";
