/*
 * Runs the native and the browser picker against the same choice and checks that both give the
 * same kind of result: a list of files whose content is fetched through read(). The native half
 * injects the plugin, the path conversion and the fetch; the browser half replaces the input's
 * click, since no real chooser can open in a test.
 */
import { BrowserFilePicker, FilePickerPluginApi, NativeFilePicker } from './file-picker';

const CHOICE = { accept: 'image/*,.pdf', mediaTypes: ['image/*', 'application/pdf'] };

describe('FilePicker', () => {
  describe('native', () => {
    // An Error given as the answer makes pickFiles reject; anything else is what it resolves to.
    function pluginAnswering(answer: Awaited<ReturnType<FilePickerPluginApi['pickFiles']>> | Error) {
      const pickFiles = vi.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
      return { plugin: { pickFiles } as unknown as FilePickerPluginApi, pickFiles };
    }

    it('offers the media types (no limit, which would drop them) and reads the bytes only when asked', async () => {
      const { plugin, pickFiles } = pluginAnswering({
        files: [{ name: 'bill.pdf', mimeType: 'application/pdf', size: 4, path: 'content://docs/7' }],
      });
      const fetchLocal = vi.fn(async () => new Response('%PDF'));
      const picker = new NativeFilePicker(
        plugin,
        (path) => `https://localhost/_capacitor_content_/${path}`,
        fetchLocal,
      );
      const [picked] = await picker.pick(CHOICE);
      // An exact match on the options, so adding a limit would fail here.
      expect(pickFiles).toHaveBeenCalledWith({ types: ['image/*', 'application/pdf'], readData: false });
      expect(picked).toMatchObject({ name: 'bill.pdf', type: 'application/pdf', size: 4 });
      expect(fetchLocal).not.toHaveBeenCalled();

      const file = await picked.read();
      expect(fetchLocal).toHaveBeenCalledWith('https://localhost/_capacitor_content_/content://docs/7');
      // Name and type come from the plugin's answer, while the size is counted from the four bytes
      // of "%PDF".
      expect([file.name, file.type, file.size]).toEqual(['bill.pdf', 'application/pdf', 4]);
    });

    it('answers no files when the user closes the chooser, and passes other failures on', async () => {
      // "pickFiles canceled." matches the adapter's search for "cancel" in the message and becomes
      // an empty list; "boom" does not match and is thrown again.
      expect(
        await new NativeFilePicker(pluginAnswering(new Error('pickFiles canceled.')).plugin).pick(CHOICE),
      ).toEqual([]);
      await expect(
        new NativeFilePicker(pluginAnswering(new Error('boom')).plugin).pick(CHOICE),
      ).rejects.toThrow('boom');
    });

    it('fails the read of a file that has no path or cannot be fetched', async () => {
      // Without a path the pick still succeeds; the error comes only from read(), before anything
      // is fetched.
      const { plugin } = pluginAnswering({ files: [{ name: 'a.png', mimeType: 'image/png', size: 1 }] });
      const [picked] = await new NativeFilePicker(plugin).pick(CHOICE);
      await expect(picked.read()).rejects.toThrow();
      const gone = pluginAnswering({
        files: [{ name: 'a.png', mimeType: 'image/png', size: 1, path: '/x' }],
      });
      const missing = new NativeFilePicker(
        gone.plugin,
        (path) => path,
        async () => new Response('', { status: 404 }),
      );
      await expect((await missing.pick(CHOICE))[0].read()).rejects.toThrow();
    });
  });

  describe('browser', () => {
    it('clicks a file input of its own with the accept filter and answers what was chosen', async () => {
      const picker = new BrowserFilePicker(document);
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
        this: HTMLInputElement,
      ) {
        const file = new File(['x'], 'receipt.png', { type: 'image/png' });
        // The files property of an input cannot simply be assigned an array, so an own property
        // hides the built-in one.
        Object.defineProperty(this, 'files', { value: [file] });
        // Fires while click() is still running, which works because chooseFile attaches its
        // listeners before it clicks.
        this.dispatchEvent(new Event('change'));
      });
      const picked = await picker.pick(CHOICE);
      expect(click).toHaveBeenCalledTimes(1);
      expect(picked.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
        { name: 'receipt.png', type: 'image/png', size: 1 },
      ]);
      expect((await picked[0].read()).name).toBe('receipt.png');
      // The input is taken out of the page once a choice has been made.
      expect(document.querySelector('input[type=file]')).toBeNull();
      click.mockRestore();
    });

    it('answers nothing when the chooser is closed without a choice', async () => {
      let accept = '';
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
        this: HTMLInputElement,
      ) {
        // Copied during the click, as the picker keeps no reference to its input that a test could
        // read later.
        accept = this.accept;
        this.dispatchEvent(new Event('cancel'));
      });
      expect(await new BrowserFilePicker(document).pick(CHOICE)).toEqual([]);
      expect(accept).toBe('image/*,.pdf');
      click.mockRestore();
    });
  });
});
