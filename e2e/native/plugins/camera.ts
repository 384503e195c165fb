import { APP_FOLDERS, FILE_PREFIX } from '../device-files';
import { NativeError, definePlugin } from '../simulated-plugin';

/** A 1×1 PNG, as small a picture as a camera can hand over. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface CameraState {
  /** The picture the camera takes or the gallery hands over. */
  picture: { bytes: Buffer; format: 'jpeg' | 'png' };
  /** The user takes the picture, or closes the camera or gallery without one. */
  outcome: 'picture' | 'cancelled';
  /** The camera permission, and what the user answers when asked. */
  permission: 'prompt' | 'granted' | 'denied';
  answer: 'granted' | 'denied';
  asked: number;
  /** The options of every getPhoto call. */
  requests: Record<string, unknown>[];
}

let pictures = 0;

/** @capacitor/camera: a picture from the camera or the gallery, served to the web view from the app's cache. */
export const cameraPlugin = definePlugin({
  name: 'Camera',
  package: '@capacitor/camera',
  state: (): CameraState => ({
    picture: { bytes: TINY_PNG, format: 'png' },
    outcome: 'picture',
    permission: 'prompt',
    answer: 'granted',
    asked: 0,
    requests: [],
  }),
  methods: {
    checkPermissions: (_options, { state }) => ({ camera: state.permission, photos: 'granted' }),
    requestPermissions: (_options, { state }) => {
      if (state.permission === 'prompt') {
        state.asked++;
        state.permission = state.answer;
      }
      return { camera: state.permission, photos: 'granted' };
    },
    getPhoto: (options, { state, platform, files, webViewUrl }) => {
      state.requests.push(options);
      // The gallery needs no permission (Android's photo picker, iOS's limited library).
      if (options.source === 'CAMERA') {
        if (state.permission === 'prompt') {
          state.asked++;
          state.permission = state.answer;
        }
        if (state.permission !== 'granted') throw new NativeError('User denied access to camera');
      }
      if (state.outcome === 'cancelled') throw new NativeError('User cancelled photos app');
      const { bytes, format } = state.picture;
      const path = `${APP_FOLDERS[platform].cache}/picture-${++pictures}.${format}`;
      files.write(path, bytes, `image/${format}`);
      return { webPath: `${webViewUrl}${FILE_PREFIX}${path}`, path: `file://${path}`, format, saved: false };
    },
    pickImages: () => {
      throw new NativeError('pickImages is not used by the app');
    },
  },
});
