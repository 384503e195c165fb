import { definePlugin } from '../simulated-plugin';

export interface AppState {
  /** What the installed package reports (its versionName / CFBundleShortVersionString). */
  version: string;
  build: string;
  isActive: boolean;
  /** Times the app closed itself. */
  exits: number;
}

/** @capacitor/app: app information, state changes, the hardware back button (Android) and closing the app. */
export const appPlugin = definePlugin({
  name: 'App',
  package: '@capacitor/app',
  state: (): AppState => ({ version: '1.0.3', build: '10003', isActive: true, exits: 0 }),
  methods: {
    getInfo: (_options, { state }) => ({
      name: 'TAMBLO HRMS',
      id: 'com.tamblo.hrms',
      build: state.build,
      version: state.version,
    }),
    getState: (_options, { state }) => ({ isActive: state.isActive }),
    getLaunchUrl: () => ({}),
    exitApp: (_options, { state }) => {
      state.exits++;
      return {};
    },
    minimizeApp: (_options, { state }) => {
      state.isActive = false;
      return {};
    },
    toggleBackButtonHandler: () => ({}),
  },
  controls: (native) => ({
    /** The user leaves the app (home button, another app). */
    async background(): Promise<void> {
      native.state.isActive = false;
      await native.emit('appStateChange', { isActive: false });
      await native.emit('pause');
    },
    /** The user comes back to the app. */
    async resume(): Promise<void> {
      native.state.isActive = true;
      await native.emit('appStateChange', { isActive: true });
      await native.emit('resume');
    },
    /**
     * Android's back button. With a backButton listener the plugin tells it and fires the document's
     * "backbutton" event (which Ionic dispatches to its handlers); without one the web view goes back.
     */
    async pressBack(): Promise<void> {
      if (native.platform !== 'android') throw new Error('Only Android phones have a back button');
      if (!native.hasListeners('backButton')) return native.evaluate('history.length > 1 && history.back()');
      await native.emit('backButton', { canGoBack: true });
      await native.evaluate("window.Capacitor.triggerEvent('backbutton', 'document')");
    },
  }),
});
