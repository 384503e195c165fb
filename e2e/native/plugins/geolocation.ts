import { NativeError, definePlugin } from '../simulated-plugin';

export type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export interface GeolocationState {
  permission: PermissionState;
  /** What the user answers when the system asks. */
  answer: 'granted' | 'denied';
  /** Where the phone is; null when no fix can be had (no signal, services off). */
  position: { latitude: number; longitude: number; accuracy: number } | null;
  /** Times the system asked the user, and the options of every fix taken. */
  asked: number;
  fixes: Record<string, unknown>[];
}

const DENIED = new NativeError('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
const NO_FIX = new NativeError('There was en error trying to obtain the location.', 'OS-PLUG-GLOC-0002');

/** @capacitor/geolocation: the location permission (both aliases move together here) and one position fix. */
export const geolocationPlugin = definePlugin({
  name: 'Geolocation',
  package: '@capacitor/geolocation',
  state: (): GeolocationState => ({
    permission: 'prompt',
    answer: 'granted',
    position: { latitude: 12.9715987, longitude: 77.5945627, accuracy: 8 },
    asked: 0,
    fixes: [],
  }),
  methods: {
    checkPermissions: (_options, { state }) => ({
      location: state.permission,
      coarseLocation: state.permission,
    }),
    requestPermissions: (_options, { state }) => {
      // Once refused for good, the system no longer asks.
      if (state.permission !== 'granted' && state.permission !== 'denied') {
        state.asked++;
        state.permission = state.answer;
      }
      return { location: state.permission, coarseLocation: state.permission };
    },
    getCurrentPosition: (options, { state }) => {
      if (state.permission !== 'granted') throw DENIED;
      state.fixes.push(options);
      if (!state.position) throw NO_FIX;
      return {
        timestamp: Date.now(),
        coords: { ...state.position, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
      };
    },
    clearWatch: () => ({}),
  },
  callbackMethods: ['watchPosition'],
});
