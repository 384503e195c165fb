import { Injectable } from '@angular/core';
import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type ImageOptions,
  type Photo,
} from '@capacitor/camera';
import { chooseFile } from './file-chooser';
import { isNativeApp } from './native-platform';

/** A new picture from the rear camera, or one already in the gallery. */
export type PhotoSource = 'camera' | 'gallery';

/** The device's image picker: one image file, or null when the user backs out. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativePhotoPicker() : new BrowserPhotoPicker()),
})
export abstract class PhotoPicker {
  /** Resolves with the chosen image, or null when the user backs out; rejects when the picker fails. */
  abstract pickPhoto(source: PhotoSource): Promise<File | null>;
}

/** The part of the Capacitor plugin this adapter uses, so tests can hand in their own. */
export type CameraPluginApi = Pick<typeof Camera, 'getPhoto'>;

/** What a picture's web path holds; the native shell serves it to the web view. */
export type WebPathReader = (webPath: string) => Promise<Blob>;

const readWebPath: WebPathReader = async (webPath) => {
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error(`The picture could not be read (${answer.status}).`);
  return answer.blob();
};

export class NativePhotoPicker extends PhotoPicker {
  constructor(
    private readonly camera: CameraPluginApi = Camera,
    private readonly read: WebPathReader = readWebPath,
  ) {
    super();
  }

  async pickPhoto(source: PhotoSource): Promise<File | null> {
    let photo: Photo;
    try {
      photo = await this.camera.getPhoto(cameraOptions(source));
    } catch (error) {
      if (isUserCancellation(error)) return null;
      throw error;
    }
    if (!photo.webPath) throw new Error('The picker returned no picture.');
    const bytes = await this.read(photo.webPath);
    const format = (photo.format || 'jpeg').toLowerCase();
    return new File([bytes], `photo.${format === 'jpeg' ? 'jpg' : format}`, {
      type: bytes.type || `image/${format}`,
    });
  }
}

function cameraOptions(source: PhotoSource): ImageOptions {
  return {
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    direction: CameraDirection.Rear,
    resultType: CameraResultType.Uri,
    quality: 90,
    correctOrientation: true,
    allowEditing: false,
    saveToGallery: false,
  };
}

/** The plugin rejects when the user closes the camera or the gallery without a picture. */
function isUserCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel|no image picked/i.test(message);
}

/** Browsers: the file chooser for images; a phone's browser opens its rear camera for "camera". */
export class BrowserPhotoPicker extends PhotoPicker {
  constructor(private readonly doc: Document = document) {
    super();
  }

  pickPhoto(source: PhotoSource): Promise<File | null> {
    return chooseFile(this.doc, {
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
  }
}
