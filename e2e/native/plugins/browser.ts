import { definePlugin } from '../simulated-plugin';

export interface BrowserState {
  /** Links handed to the system browser (Custom Tabs, SFSafariViewController), oldest first. */
  opened: string[];
}

/** @capacitor/browser: opens a link outside the app. */
export const browserPlugin = definePlugin({
  name: 'Browser',
  package: '@capacitor/browser',
  state: (): BrowserState => ({ opened: [] }),
  methods: {
    open: ({ url }, { state }) => {
      state.opened.push(String(url));
      return {};
    },
    close: () => ({}),
  },
});
