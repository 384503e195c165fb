import { PhotoPicker, PhotoSource } from './photo-picker';

/** Hands out the next scripted answer: a file, null (the user backed out) or an error. */
export class FakePhotoPicker extends PhotoPicker {
  readonly asked: PhotoSource[] = [];
  next: File | null | Error = null;

  async pickPhoto(source: PhotoSource): Promise<File | null> {
    this.asked.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
