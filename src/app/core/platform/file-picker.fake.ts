import { FilePicker, FilePickerChoice, PickedFile, pickedFromFile } from './file-picker';

/** Scripted chooser: queue what the next picks answer (files, an empty choice, or an Error). */
export class FakeFilePicker extends FilePicker {
  readonly choices: FilePickerChoice[] = [];
  private readonly answers: (PickedFile[] | Error)[] = [];

  /** The next pick answers these files (none: the chooser was closed). */
  willPick(...files: (File | PickedFile)[]): void {
    this.answers.push(files.map((file) => (file instanceof File ? pickedFromFile(file) : file)));
  }

  willFail(error: Error): void {
    this.answers.push(error);
  }

  async pick(choice: FilePickerChoice): Promise<PickedFile[]> {
    this.choices.push(choice);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A file of `size` bytes with this name and type, without allocating the bytes twice. */
export function fileOfSize(name: string, type: string, size: number): File {
  return new File([new Uint8Array(size)], name, { type });
}
