/*
 * Reports a fixed phone whose facts follow the simulated platform, so repeated calls give the same
 * answers. The identifier alone lives in state, which lets it be changed while the plugin is in
 * use.
 */
import { definePlugin } from '../simulated-plugin';

export interface DeviceState {
  identifier: string;
}

/** @capacitor/device: the device's identifier (ANDROID_ID, identifierForVendor) and facts about it. */
export const devicePlugin = definePlugin({
  name: 'Device',
  package: '@capacitor/device',
  state: (platform): DeviceState => ({
    identifier: platform === 'android' ? '8f1c2a9b3d4e5f60' : 'B1E5C3A2-7D44-4F0B-9E2A-61C0F3D8A915',
  }),
  methods: {
    getId: (_options, { state }) => ({ identifier: state.identifier }),
    // Reads the platform on each call and nothing from state, so changing the identifier does not
    // alter these facts.
    getInfo: (_options, { platform }) => ({
      platform,
      operatingSystem: platform,
      osVersion: platform === 'android' ? '14' : '17.4',
      model: platform === 'android' ? 'Pixel 8' : 'iPhone15,2',
      manufacturer: platform === 'android' ? 'Google' : 'Apple',
      isVirtual: false,
      webViewVersion: '124.0.6367.82',
    }),
    getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
    getLanguageCode: () => ({ value: 'en' }),
    getLanguageTag: () => ({ value: 'en-US' }),
  },
});
