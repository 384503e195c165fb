/*
 * Simulates the splash screen and the status bar as two independent plugins, each with its own
 * small state that the page's calls change and a test can inspect.
 */
import { NativeError, definePlugin } from '../simulated-plugin';

export interface SplashScreenState {
  /**
   * Starts true, as the app is launched behind the splash screen.
   */
  visible: boolean;
  /** Set: hiding fails with this message. */
  hideFailure: string | null;
}

/** @capacitor/splash-screen, configured with launchAutoHide false: it stays until the app hides it. */
export const splashScreenPlugin = definePlugin({
  name: 'SplashScreen',
  package: '@capacitor/splash-screen',
  state: (): SplashScreenState => ({ visible: true, hideFailure: null }),
  methods: {
    show: (_options, { state }) => {
      state.visible = true;
      return {};
    },
    hide: (_options, { state }) => {
      // Thrown before `visible` changes, so a failed hide leaves the splash screen up. The message
      // stays set, so a retry fails too until the test puts null back.
      if (state.hideFailure) throw new NativeError(state.hideFailure);
      state.visible = false;
      return {};
    },
  },
});

export interface StatusBarState {
  style: string;
  overlaysWebView: boolean;
}

/** @capacitor/status-bar. */
export const statusBarPlugin = definePlugin({
  name: 'StatusBar',
  package: '@capacitor/status-bar',
  state: (): StatusBarState => ({ style: 'DEFAULT', overlaysWebView: false }),
  methods: {
    setStyle: ({ style }, { state }) => {
      state.style = String(style);
      return {};
    },
    setBackgroundColor: () => ({}),
    show: () => ({}),
    hide: () => ({}),
    getInfo: (_options, { state }) => ({
      visible: true,
      style: state.style,
      overlays: state.overlaysWebView,
    }),
    setOverlaysWebView: ({ overlay }, { state }) => {
      // The call names this option `overlay`, and getInfo reports it as `overlays`; a missing
      // option counts as false.
      state.overlaysWebView = Boolean(overlay);
      return {};
    },
  },
});
