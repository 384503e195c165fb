import { Directory } from '@capacitor/filesystem';
import {
  BLOB_RELEASE_DELAY_MS,
  BrowserFileSaver,
  DOWNLOAD_FOLDER,
  FileSystemApi,
  NativeFileSaver,
  ShareApi,
  base64Of,
} from './file-saver';

/**
 * Nine ASCII characters, so nine bytes; being ASCII, the same text given to `btoa` yields the data
 * expected from the native saver.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.3\n').buffer as ArrayBuffer;

describe('BrowserFileSaver', () => {
  afterEach(() => vi.useRealTimers());

  function saver() {
    const urls = { createObjectURL: vi.fn(() => 'blob:http://app/1'), revokeObjectURL: vi.fn() };
    const clicked: { href: string; download: string; connected: boolean }[] = [];
    // Each link is recorded at the moment of the click, because `save` takes it out of the page
    // straight afterwards and `connected` would then read false. The mock also keeps the test page
    // from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, connected: this.isConnected });
    });
    return { saver: new BrowserFileSaver(document, urls), urls, clicked };
  }

  it('downloads the bytes under the name through a link on a blob URL, released afterwards', async () => {
    // Needed before `save`, which schedules the release of the blob URL; a timer set on the real
    // clock would not react to `advanceTimersByTime`.
    vi.useFakeTimers();
    const { saver: files, urls, clicked } = saver();
    await files.save({ bytes: PDF_BYTES, name: 'payslip_3_2026.pdf', type: 'application/pdf' });

    // The mock is declared without parameters, so its calls are typed as empty tuples and the blob
    // argument needs a cast.
    const blob = (urls.createObjectURL.mock.calls[0] as unknown as [Blob])[0];
    expect(blob.type).toBe('application/pdf');
    expect(blob.size).toBe(PDF_BYTES.byteLength);
    expect(clicked).toEqual([{ href: 'blob:http://app/1', download: 'payslip_3_2026.pdf', connected: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);

    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(BLOB_RELEASE_DELAY_MS);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:http://app/1');
  });

  it('never lets the name reach outside the download folder', async () => {
    const { saver: files, clicked } = saver();
    await files.save({ bytes: PDF_BYTES, name: '../../p.pdf', type: 'application/pdf' });
    expect(clicked[0].download).toBe('p.pdf');
  });
});

describe('NativeFileSaver', () => {
  function plugins(shareOutcome: 'ok' | Error = 'ok') {
    // Echoes the requested path in the URI, which lets a test see that the shared file is the one
    // just written.
    const writeFile = vi.fn(async (options: Parameters<FileSystemApi['writeFile']>[0]) => ({
      uri: `file:///docs/${options.path}`,
    }));
    const share = vi.fn(async () => {
      if (shareOutcome !== 'ok') throw shareOutcome;
      return {};
    });
    return {
      files: { writeFile } as FileSystemApi,
      sharing: { share } as unknown as ShareApi,
      writeFile,
      share,
    };
  }

  it('writes the file to the app documents and offers it to open or share', async () => {
    const { files, sharing, writeFile, share } = plugins();
    await new NativeFileSaver(files, sharing).save({
      bytes: PDF_BYTES,
      name: 'payslip_3_2026.pdf',
      type: 'application/pdf',
    });
    expect(writeFile).toHaveBeenCalledWith({
      path: `${DOWNLOAD_FOLDER}/payslip_3_2026.pdf`,
      data: btoa('%PDF-1.3\n'),
      directory: Directory.Documents,
      recursive: true,
    });
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: [`file:///docs/${DOWNLOAD_FOLDER}/payslip_3_2026.pdf`] }),
    );
  });

  it('keeps the saved file when the user closes the share sheet', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { files, sharing } = plugins(new Error('Share canceled'));
    await expect(
      new NativeFileSaver(files, sharing).save({ bytes: PDF_BYTES, name: 'p.pdf', type: 'application/pdf' }),
    ).resolves.toBeUndefined();
    // `save` does not wait for the share sheet, so its rejection may be handled after `save`
    // resolves. One timer turn lets that handler run; without it the check below could pass too
    // early.
    await new Promise((done) => setTimeout(done));
    expect(error).not.toHaveBeenCalled();
  });

  it('fails when the file cannot be written', async () => {
    const { sharing, share } = plugins();
    const files: FileSystemApi = { writeFile: vi.fn().mockRejectedValue(new Error('No space left')) };
    await expect(
      new NativeFileSaver(files, sharing).save({ bytes: PDF_BYTES, name: 'p.pdf', type: 'application/pdf' }),
    ).rejects.toThrow('No space left');
    // Sharing comes after the awaited write, so a failed write must leave nothing offered.
    expect(share).not.toHaveBeenCalled();
  });

  it('writes inside its folder whatever the name says', async () => {
    const { files, sharing, writeFile } = plugins();
    await new NativeFileSaver(files, sharing).save({
      bytes: PDF_BYTES,
      name: '../../../Library/evil.pdf',
      type: 'application/pdf',
    });
    expect(writeFile.mock.calls[0][0].path).toBe(`${DOWNLOAD_FOLDER}/evil.pdf`);
  });
});

describe('base64Of', () => {
  it('encodes every byte value, also past one slice', () => {
    // 65,541 bytes make slices of 32,768, 32,768 and 5. The values count 0 to 255 over and over,
    // ending at 4, so a lost or repeated byte at a slice border shows up.
    const bytes = new Uint8Array(0x8000 * 2 + 5).map((_, i) => i % 256);
    const decoded = Uint8Array.from(atob(base64Of(bytes.buffer)), (char) => char.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });
});
