import { Injectable } from '@angular/core';
import { Directory, Filesystem, type WriteFileResult } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativeApp } from './native-platform';
import { safeFileName } from './safe-file-name';

/** A downloaded file to hand to the user. */
export interface SavedFile {
  bytes: ArrayBuffer;
  /** The name to save it under; made safe by the adapter. */
  name: string;
  /** Its media type, e.g. "application/pdf". */
  type: string;
}

/**
 * Hands a downloaded file to the user: a browser saves it as a download; a phone writes it to the app's
 * documents and offers to open or share it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeFileSaver() : new BrowserFileSaver()),
})
export abstract class FileSaver {
  /** Resolves once the file is saved (or its download has started); rejects when it cannot be. */
  abstract save(file: SavedFile): Promise<void>;
}

const FALLBACK_NAME = 'download';

/** How long the browser keeps the temporary copy after the download has started. */
export const BLOB_RELEASE_DELAY_MS = 1000;

export class BrowserFileSaver extends FileSaver {
  constructor(
    private readonly doc: Document = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {
    super();
  }

  async save({ bytes, name, type }: SavedFile): Promise<void> {
    const url = this.urls.createObjectURL(new Blob([bytes], { type }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = safeFileName(name, FALLBACK_NAME);
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download takes its bytes once started; the copy is released a moment later.
      setTimeout(() => this.urls.revokeObjectURL(url), BLOB_RELEASE_DELAY_MS);
    }
  }
}

/** The parts of the Capacitor plugins this adapter uses, so tests can hand in their own. */
export interface FileSystemApi {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    recursive: boolean;
  }): Promise<WriteFileResult>;
}
export type ShareApi = Pick<typeof Share, 'share'>;

/** The folder under the app's documents that downloads go to. */
export const DOWNLOAD_FOLDER = 'TAMBLO HRMS';

export class NativeFileSaver extends FileSaver {
  constructor(
    private readonly files: FileSystemApi = Filesystem,
    private readonly share: ShareApi = Share,
  ) {
    super();
  }

  async save({ bytes, name }: SavedFile): Promise<void> {
    const fileName = safeFileName(name, FALLBACK_NAME);
    const { uri } = await this.files.writeFile({
      path: `${DOWNLOAD_FOLDER}/${fileName}`,
      data: base64Of(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    // The file is saved; the share sheet (open in a viewer, send, keep) is an offer the user may decline.
    this.share.share({ title: fileName, files: [uri], dialogTitle: fileName }).catch((error: unknown) => {
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) {
        console.error('Share sheet failed:', error);
      }
    });
  }
}

/** Base64 of the bytes, built in slices so a large file does not overflow the argument list. */
export function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let start = 0; start < view.length; start += 0x8000) {
    binary += String.fromCharCode(...view.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
