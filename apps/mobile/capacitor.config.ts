import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quenlox.mobile",
  appName: "Quenlox",
  webDir: "dist",
  android: {
    // The WebView serves the app from https://localhost, a secure context where OPFS works.
    allowMixedContent: false,
  },
  server: { androidScheme: "https" },
};

export default config;
