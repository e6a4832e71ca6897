import type { CapacitorConfig } from '@capacitor/cli';

// Phone packages wrap the web build (dist). Build it with QUILLORA_SERVICE_URL set to the service's
// https address first: inside the package there is no origin to fall back on.
const config: CapacitorConfig = {
  appId: 'app.quillora.mobile',
  appName: 'Quillora',
  webDir: 'dist',
  android: {
    // The service must be reached over https; never let the web view mix in plain http.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    LocalNotifications: {
      // The launcher picture doubles as the notification icon.
      smallIcon: 'ic_launcher',
      iconColor: '#18CE92',
    },
    StatusBar: {
      // The status bar stays visible above the app, in the brand colour with light text.
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#18CE92',
    },
  },
};

export default config;
