/*
 * Checks that both pickers settle the same way: a `File` for a chosen picture and null when the
 * user backs out. The native one gets a mocked camera plugin and a mocked reader that turns the
 * picture's path into a blob. The browser one is driven through the file input it puts in the
 * page, on which the tests fire the events a chooser would.
 */
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { BrowserPhotoPicker, CameraPluginApi, NativePhotoPicker } from './photo-picker';

describe('NativePhotoPicker', () => {
  // An `error` wins over the other fields; without a `format` the picture counts as "jpeg".
  function camera(outcome: { format?: string; webPath?: string; error?: Error }) {
    const getPhoto = vi.fn(async () => {
      if (outcome.error) throw outcome.error;
      return { format: outcome.format ?? 'jpeg', webPath: outcome.webPath, saved: false };
    });
    return { api: { getPhoto } as unknown as CameraPluginApi, getPhoto };
  }
  // Builds a reader for the picker's second argument; whatever path it is given, it yields three
  // bytes of the stated type.
  const bytes = (type: string) => async () => new Blob([new Uint8Array([1, 2, 3])], { type });

  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ] as const)('asks the plugin for one picture from the %s, rear camera first', async (source, expected) => {
    const { api, getPhoto } = camera({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpg' });
    await new NativePhotoPicker(api, bytes('image/jpeg')).pickPhoto(source);
    // Only the listed options are pinned; further ones may be passed without failing this test.
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: expected,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
      }),
    );
  });

  it('turns the picture into an image file named for its format', async () => {
    // The blob has no type of its own, so the "image/png" expected below has to come from the
    // plugin's format.
    const read = vi.fn(bytes(''));
    const { api } = camera({ format: 'png', webPath: 'http://localhost/_capacitor_file_/p.png' });
    const file = await new NativePhotoPicker(api, read).pickPhoto('gallery');
    expect(read).toHaveBeenCalledWith('http://localhost/_capacitor_file_/p.png');
    expect(file).toBeInstanceOf(File);
    expect([file!.name, file!.type, file!.size]).toEqual(['photo.png', 'image/png', 3]);
  });

  // The plugin reports backing out as an error, so it is told from a real failure by its message;
  // both wordings must give null.
  it.each(['User cancelled photos app', 'No image picked'])(
    'answers null when the user backs out ("%s")',
    async (message) => {
      const { api } = camera({ error: new Error(message) });
      await expect(new NativePhotoPicker(api, bytes('image/jpeg')).pickPhoto('camera')).resolves.toBeNull();
    },
  );

  it('passes other failures on, such as a refused permission', async () => {
    const { api } = camera({ error: new Error('User denied access to camera') });
    await expect(new NativePhotoPicker(api, bytes('image/jpeg')).pickPhoto('camera')).rejects.toThrow(
      'User denied access to camera',
    );
  });
});

describe('BrowserPhotoPicker', () => {
  // A pick that is never answered leaves its input in the page, as in the first test below;
  // removing it keeps the tests apart.
  afterEach(() => document.body.querySelectorAll('input[type=file]').forEach((input) => input.remove()));

  /** Starts a pick and returns the file input it opened. */
  function startPick(source: 'camera' | 'gallery') {
    // Mocked so that no chooser opens; the pick then stays pending until the test fires an event
    // on the input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = new BrowserPhotoPicker(document).pickPhoto(source);
    // The newest input is the last one, since an earlier unanswered pick in the same test may
    // still have its own in the page.
    const input = [...document.body.querySelectorAll<HTMLInputElement>('input[type=file]')].at(-1)!;
    expect(click).toHaveBeenCalledTimes(1);
    // Restored for each pick, so a second call in the same test counts its clicks from zero.
    click.mockRestore();
    return { picked, input };
  }

  it('offers images only, and the rear camera when taking a photo', () => {
    const camera = startPick('camera').input;
    expect([camera.accept, camera.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    const gallery = startPick('gallery').input;
    expect([gallery.accept, gallery.hasAttribute('capture')]).toEqual(['image/*', false]);
  });

  it('answers the chosen file and takes its input out of the page', async () => {
    const { picked, input } = startPick('gallery');
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    // `files` cannot be assigned a plain array, so a property defined on the element itself hides
    // the built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('answers null when the chooser is closed without a file', async () => {
    const { picked, input } = startPick('gallery');
    // No `change` event follows a dismissed chooser; without handling `cancel` the promise would
    // stay pending.
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });
});
