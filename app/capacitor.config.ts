import type { CapacitorConfig } from '@capacitor/cli';

// The same KAVRO_BACKEND_ORIGIN as the web build. Production builds accept only https origins, so
// the WebView keeps refusing clear-text traffic; only a development build synced against a local
// http reference service (e.g. http://10.0.2.2:8080 from the emulator) lets it through.
const allowLocalBackend = (process.env.KAVRO_BACKEND_ORIGIN ?? '').trim().startsWith('http://');

const config: CapacitorConfig = {
  appId: 'com.kavro.courier',
  appName: 'بريسكو مندوب',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: allowLocalBackend,
  },
  android: {
    // The background position watcher stops delivering after about five minutes in the
    // background on the newer bridge.
    useLegacyBridge: true,
    allowMixedContent: allowLocalBackend,
  },
  // No native splash plugin: the web app draws its own splash while it starts.
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
