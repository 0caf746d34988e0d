export type { Breadcrumb, CaptureOptions, CrashReporter } from "./crash-reporter/crash-reporter";
export { MemoryCrashReporter, type CapturedError } from "./crash-reporter/crash-reporter.memory";
export type { WidgetBridge, WidgetValue } from "./widget-bridge/widget-bridge";
export { MemoryWidgetBridge, type WidgetBridgeCall } from "./widget-bridge/widget-bridge.memory";
export type { LaunchMode, Launcher } from "./launcher/launcher";
export { MemoryLauncher, type LaunchCall } from "./launcher/launcher.memory";
