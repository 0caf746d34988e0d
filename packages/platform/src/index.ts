export type { AppContext, AuthSettingsReader, OverdueTasksReader } from "./app-context/app-context";
export { createBackgroundAppContext, createMemoryAppContext } from "./app-context/app-context.memory";
export type { AppContextCall, MemoryAppContext, MemoryAppContextOptions } from "./app-context/app-context.memory";
export type { AudioPlayer, SoundRequest } from "./audio/audio-player";
export { createMemoryAudioPlayer } from "./audio/audio-player.memory";
export type { MemoryAudioPlayer } from "./audio/audio-player.memory";
