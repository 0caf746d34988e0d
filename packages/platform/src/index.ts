export * from "./crash-reporter/crash-reporter";
export * from "./crash-reporter/crash-reporter.memory";
export * from "./launcher/url-launcher";
export * from "./launcher/url-launcher.memory";
