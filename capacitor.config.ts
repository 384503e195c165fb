import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tamblo.hrms',
  appName: 'TAMBLO HRMS',
  webDir: 'dist/app',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
