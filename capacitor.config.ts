/**
 * The native shell around the app. Its id and name are build settings, beside APP_SERVER_URL and
 * APP_CUSTOMER_IDENTIFIER, so that a maker builds another operator's app by settings alone;
 * `npm run build:native` also writes them into the Android and iOS projects.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { readNativeSettings } from './scripts/native/settings';

const { appId, appName } = readNativeSettings(process.env);

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  android: {
    // The web view loads only the packaged app over https; no mixed or cleartext content.
    allowMixedContent: false,
    // Android 15 and later draw apps edge to edge: MainActivity keeps the web view between the
    // system bars and above the keyboard (the shell's own margins leave the keyboard out).
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    PushNotifications: {
      presentationOptions: [],
    },
  },
};

export default config;
