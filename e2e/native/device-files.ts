import type { NativePlatform } from './simulated-plugin';

/** Where Capacitor's web view serves a device file to the page (`Capacitor.convertFileSrc`). */
export const FILE_PREFIX = '/_capacitor_file_';
/** The same for an Android content URI (content://authority/…). */
export const CONTENT_PREFIX = '/_capacitor_content_';

/** The app's folders on the phone, as the native side names them. */
export const APP_FOLDERS: Record<NativePlatform, { documents: string; cache: string }> = {
  android: { documents: '/storage/emulated/0/Documents', cache: '/data/user/0/com.tamblo.hrms/cache' },
  ios: {
    documents: '/var/mobile/Containers/Data/Application/6C1E2B0A-3F4D-4E5A-9B7C-1D2E3F4A5B6C/Documents',
    cache: '/var/mobile/Containers/Data/Application/6C1E2B0A-3F4D-4E5A-9B7C-1D2E3F4A5B6C/Library/Caches',
  },
};

/** The phone's storage as far as the app's plugins write and read it: files by absolute path. */
export class DeviceFiles {
  private readonly files = new Map<string, { bytes: Buffer; type: string }>();

  write(path: string, bytes: Buffer, type = 'application/octet-stream'): void {
    this.files.set(path, { bytes, type });
  }

  read(path: string): { bytes: Buffer; type: string } | undefined {
    return this.files.get(path);
  }

  remove(path: string): boolean {
    return this.files.delete(path);
  }

  /** The paths below a folder, oldest first. */
  below(folder: string): string[] {
    return [...this.files.keys()].filter((path) => path.startsWith(`${folder}/`));
  }
}

/** A file's URL as native code hands it over: file:// with each path segment encoded. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function pathOfFileUri(uri: string): string {
  return decodeURIComponent(new URL(uri).pathname);
}
