import { FileSaver, SavedFile } from './file-saver';

/** Records the files handed over; set `failure` to make the next saves fail. */
export class FakeFileSaver extends FileSaver {
  readonly saved: SavedFile[] = [];
  failure: Error | null = null;

  async save(file: SavedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push(file);
  }
}
