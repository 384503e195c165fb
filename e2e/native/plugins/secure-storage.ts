/*
 * Keeps the items of the secure store in a Map that starts empty with each state() call. Keys
 * arrive with their prefix already in place, and it is by this prefix that listing and clearing
 * pick their items.
 */
import { definePlugin } from '../simulated-plugin';

export interface SecureStorageState {
  /** Keychain / keystore items by their prefixed key ("capacitor-storage_" + the app's key). */
  items: Map<string, string>;
}

/** @aparajita/capacitor-secure-storage: the device-encrypted store; its JavaScript adds the key prefix. */
export const secureStoragePlugin = definePlugin({
  name: 'SecureStorage',
  package: '@aparajita/capacitor-secure-storage',
  state: (): SecureStorageState => ({ items: new Map() }),
  methods: {
    setSynchronizeKeychain: () => ({}),
    internalGetItem: ({ prefixedKey }, { state }) => ({ data: state.items.get(String(prefixedKey)) ?? null }),
    internalSetItem: ({ prefixedKey, data }, { state }) => {
      state.items.set(String(prefixedKey), String(data));
      return {};
    },
    // Map.delete reports whether the key was there, so removing an absent item resolves with
    // success false instead of rejecting.
    internalRemoveItem: ({ prefixedKey }, { state }) => ({
      success: state.items.delete(String(prefixedKey)),
    }),
    clearItemsWithPrefix: ({ prefix }, { state }) => {
      // With the prefix "a_", "a_token" is deleted and "b_token" stays.
      for (const key of [...state.items.keys()]) if (key.startsWith(String(prefix))) state.items.delete(key);
      return {};
    },
    getPrefixedKeys: ({ prefix }, { state }) => ({
      keys: [...state.items.keys()].filter((key) => key.startsWith(String(prefix))),
    }),
  },
});
