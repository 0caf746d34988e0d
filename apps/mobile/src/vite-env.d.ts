/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_QUENLOX_ENDPOINT?: string;
}
