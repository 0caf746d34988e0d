export { createStandinApp, startStandin, CONTROL_HEADER } from "./standin";
export type { RunningStandin, StandinOptions, StandinState } from "./standin";
export { defaultAppConfig } from "./app-config";
export type { AppConfigFile, PlatformVersion } from "./app-config";
export type { FailureRule } from "./failures";
export { DEMO_USER } from "./demo-seed";
export { pkceChallenge } from "./tokens";
export type { LoggedRequest } from "./request-log";
