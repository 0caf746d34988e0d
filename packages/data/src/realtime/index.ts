export * from "./pusher-api";
export * from "./pusher-service";
export * from "./realtime-hooks";
export * from "./realtime-settings";
