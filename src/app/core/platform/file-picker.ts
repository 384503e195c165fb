import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { FileChoice, chooseFile } from './file-chooser';
import { isNativeApp } from './native-platform';

/** What the chooser offers: the file input's accept text in a browser, media types to the native picker. */
export interface FilePickerChoice extends Pick<FileChoice, 'accept'> {
  mediaTypes: readonly string[];
}

/** A chosen file: name, type and size as the platform reports them; the bytes are read only when wanted. */
export interface PickedFile {
  name: string;
  /** The media type the platform reports ("" when it cannot tell). */
  type: string;
  size: number;
  /** The file's content with its own name and type; rejects when it can no longer be read. */
  read(): Promise<File>;
}

/** The device's file chooser. Checks on type and size are the caller's: they apply to whatever comes back. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeFilePicker() : new BrowserFilePicker()),
})
export abstract class FilePicker {
  /** The files the user chose, first one first; empty when the chooser was closed without a choice. */
  abstract pick(choice: FilePickerChoice): Promise<PickedFile[]>;
}

/** The part of the Capacitor plugin this adapter uses, so tests can hand in their own. */
export type FilePickerPluginApi = Pick<typeof FilePickerPlugin, 'pickFiles'>;

export class NativeFilePicker extends FilePicker {
  constructor(
    private readonly plugin: FilePickerPluginApi = FilePickerPlugin,
    private readonly localUrl: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
    private readonly fetchLocal: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async pick(choice: FilePickerChoice): Promise<PickedFile[]> {
    let files;
    try {
      // No limit: the plugin ignores the types when one is set. The bytes stay on the device until read.
      ({ files } = await this.plugin.pickFiles({ types: [...choice.mediaTypes], readData: false }));
    } catch (failure) {
      if (isCancel(failure)) return [];
      throw failure;
    }
    return files.map((file) => ({
      name: file.name,
      type: file.mimeType ?? '',
      size: file.size,
      read: () => this.readLocal(file.path, file.name, file.mimeType ?? ''),
    }));
  }

  private async readLocal(path: string | undefined, name: string, type: string): Promise<File> {
    if (!path) throw new Error('The chosen file has no path');
    const answer = await this.fetchLocal(this.localUrl(path));
    if (!answer.ok) throw new Error(`The chosen file could not be read (${answer.status})`);
    return new File([await answer.arrayBuffer()], name, { type });
  }
}

function isCancel(failure: unknown): boolean {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** Desktop browsers: the browser's own file chooser, opened on the user's tap. */
export class BrowserFilePicker extends FilePicker {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async pick(choice: FilePickerChoice): Promise<PickedFile[]> {
    const file = await chooseFile(this.doc, { accept: choice.accept });
    return file ? [pickedFromFile(file)] : [];
  }
}

export function pickedFromFile(file: File): PickedFile {
  return { name: file.name, type: file.type, size: file.size, read: async () => file };
}
