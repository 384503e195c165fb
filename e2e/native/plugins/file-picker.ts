import { APP_FOLDERS } from '../device-files';
import { NativeError, definePlugin } from '../simulated-plugin';

export interface PickableFile {
  name: string;
  mimeType: string;
  bytes: Buffer;
}

export interface FilePickerState {
  /** What the user picks in the system's document picker, or 'cancelled' when it is closed. */
  choice: PickableFile[] | 'cancelled';
  /** The options of every pickFiles call. */
  requests: Record<string, unknown>[];
}

let picked = 0;

/**
 * @capawesome/capacitor-file-picker: the system's document picker. A picked file stays on the phone (an
 * Android content URI, a copy in iOS's temporary folder) until the page reads it through the web view.
 */
export const filePickerPlugin = definePlugin({
  name: 'FilePicker',
  package: '@capawesome/capacitor-file-picker',
  state: (): FilePickerState => ({ choice: 'cancelled', requests: [] }),
  methods: {
    checkPermissions: () => ({ readExternalStorage: 'granted', accessMediaLocation: 'granted' }),
    requestPermissions: () => ({ readExternalStorage: 'granted', accessMediaLocation: 'granted' }),
    pickFiles: (options, { state, platform, files }) => {
      state.requests.push(options);
      if (state.choice === 'cancelled') throw new NativeError('pickFiles canceled.');
      return {
        files: state.choice.map(({ name, mimeType, bytes }) => {
          const id = ++picked;
          const path =
            platform === 'android'
              ? `content://com.android.providers.media.documents/document/document%3A${id}`
              : `file://${APP_FOLDERS.ios.cache.replace('/Library/Caches', '/tmp')}/${id}/${encodeURIComponent(name)}`;
          files.write(
            platform === 'android' ? path : decodeURIComponent(new URL(path).pathname),
            bytes,
            mimeType,
          );
          return { name, mimeType, size: bytes.length, path, modifiedAt: Date.now() };
        }),
      };
    },
  },
});
