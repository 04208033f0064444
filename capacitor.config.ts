import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kalvora.supporters',
  appName: 'Kalvora',
  webDir: 'dist',
  android: {
    // The app talks to its server through the native HTTP port; the WebView itself loads only local files.
    allowMixedContent: false,
  },
};

export default config;
