/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps carry the production build (`npm run cap:sync` makes it first). No server of ours
// serves their index.html, so the sync writes the API's address into each copy of it, from
// VELMORA_API_URL as the sync sees it (scripts/phone-web-copy.mjs, the `capacitor:copy:after`
// script); unset, the copy keeps the build's. The same variable is read here, at the same sync.
const apiUrl = process.env['VELMORA_API_URL'] ?? '';

// A development API over plain http (a computer on the local network) is cleartext traffic from a
// page that Android serves over https: a sync for such an address lets both through on Android.
// The committed projects are synced without it, as a release build must be.
const plainHttpApi = apiUrl.startsWith('http:');

const config: CapacitorConfig = {
  appId: 'mx.velmora.app',
  appName: 'Velmora',
  webDir: 'dist/app/browser',
  // The pages' origins are https://localhost on Android and capacitor://localhost on iOS, which the
  // server's CORS admits whatever CORS_ORIGINS says (PHONE_ORIGINS in server/src/config.ts).
  server: {
    hostname: 'localhost',
    androidScheme: 'https',
    iosScheme: 'capacitor',
    ...(plainHttpApi ? { cleartext: true } : {}),
  },
  android: {
    ...(plainHttpApi ? { allowMixedContent: true } : {}),
  },
  plugins: {
    // A message that arrives while the app is open shows as the app's own toast, so the phone adds
    // only the badge and the sound, not a banner of its own.
    PushNotifications: {
      presentationOptions: ['badge', 'sound'],
    },
    // The web view runs under the status bar on every Android version, as Android 15 and iOS make
    // it, and the screens pad themselves by the safe area (viewport-fit=cover in index.html). The
    // screens set the text style themselves: branch selection the default, the home the dark.
    StatusBar: {
      overlaysWebView: true,
      style: 'DEFAULT',
    },
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
