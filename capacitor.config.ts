import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tamblo.hrms',
  appName: 'TAMBLO HRMS',
  webDir: 'dist/app',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // In the phone the app's page is https://localhost (Android) or capacitor://localhost (iOS), so the back end
    // is another site: iOS keeps no third-party cookies, and the CSRF cookie would never come back with a write.
    // The requests therefore go out through the native HTTP client, whose cookie jar keeps the back end's
    // cookies (session, CSRF) and sends them like any first-party client; no CORS preflight either.
    CapacitorHttp: { enabled: true },
    // document.cookie reads and writes that same native jar.
    CapacitorCookies: { enabled: true },
  },
};

export default config;
