/*
 * Maps the app's file calls onto the phone's shared file store. Each call that names a file first
 * resolves directory and path to one absolute path, so writing, reading, deleting and asking for
 * the URI agree on the same key.
 */
import { APP_FOLDERS, fileUri } from '../device-files';
import { NativeError, NativePlatform, definePlugin } from '../simulated-plugin';

export type FilesystemState = object;

/**
 * Leading slashes are stripped, so '/a.txt' and 'a.txt' name the same file. A directory other than
 * DOCUMENTS or CACHE, or none at all, throws.
 */
function pathIn(platform: NativePlatform, directory: unknown, path: unknown): string {
  const folders = APP_FOLDERS[platform];
  const root = directory === 'DOCUMENTS' ? folders.documents : directory === 'CACHE' ? folders.cache : null;
  if (!root) throw new NativeError(`The directory ${String(directory)} is not simulated`);
  return `${root}/${String(path).replace(/^\/+/, '')}`;
}

/** @capacitor/filesystem: files in the app's folders, kept in the phone's storage (phone.files). */
export const filesystemPlugin = definePlugin({
  name: 'Filesystem',
  package: '@capacitor/filesystem',
  state: (): FilesystemState => ({}),
  methods: {
    writeFile: ({ path, data, directory, encoding }, { platform, files }) => {
      const full = pathIn(platform, directory, path);
      // Any encoding given means UTF-8 text; without one the data is taken as base64. Reading
      // follows the same rule.
      files.write(full, encoding ? Buffer.from(String(data), 'utf8') : Buffer.from(String(data), 'base64'));
      return { uri: fileUri(full) };
    },
    readFile: ({ path, directory, encoding }, { platform, files }) => {
      const file = files.read(pathIn(platform, directory, path));
      if (!file) throw new NativeError('File does not exist.', 'OS-PLUG-FILE-0008');
      return { data: encoding ? file.bytes.toString('utf8') : file.bytes.toString('base64') };
    },
    deleteFile: ({ path, directory }, { platform, files }) => {
      if (!files.remove(pathIn(platform, directory, path)))
        throw new NativeError('File does not exist.', 'OS-PLUG-FILE-0008');
      return {};
    },
    getUri: ({ path, directory }, { platform }) => ({ uri: fileUri(pathIn(platform, directory, path)) }),
    mkdir: () => ({}),
  },
});
