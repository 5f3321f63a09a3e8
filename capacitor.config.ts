import type { CapacitorConfig } from '@capacitor/cli';

const appId = 'com.kestrune.quorvel.business';

/** The Android app: the production web build (`dist/`) in a WebView, with native plugins. */
const config: CapacitorConfig = {
  appId,
  appName: 'راوست کسب\u200cوکار',
  webDir: 'dist',
  // Ends the WebView's user agent with the app's id, so that map tile servers see which app asks.
  appendUserAgent: appId,
};

export default config;
