/*
 * Answers the page's key-value calls from a Map in the plugin's state, which starts empty with
 * each state() call and which a test can fill or read directly.
 */
import { definePlugin } from '../simulated-plugin';

export interface PreferencesState {
  /** SharedPreferences / UserDefaults of the group "CapacitorStorage". */
  values: Map<string, string>;
}

/** @capacitor/preferences: the plain persistent store. */
export const preferencesPlugin = definePlugin({
  name: 'Preferences',
  package: '@capacitor/preferences',
  state: (): PreferencesState => ({ values: new Map() }),
  methods: {
    configure: () => ({}),
    // Only a missing key gives null; a stored empty string comes back as it is.
    get: ({ key }, { state }) => ({ value: state.values.get(String(key)) ?? null }),
    set: ({ key, value }, { state }) => {
      // Values are kept as text, so the number 5 is read back as "5".
      state.values.set(String(key), String(value));
      return {};
    },
    remove: ({ key }, { state }) => {
      state.values.delete(String(key));
      return {};
    },
    keys: (_options, { state }) => ({ keys: [...state.values.keys()] }),
    clear: (_options, { state }) => {
      state.values.clear();
      return {};
    },
    migrate: () => ({ migrated: [], existing: [] }),
    removeOld: () => ({}),
  },
});
