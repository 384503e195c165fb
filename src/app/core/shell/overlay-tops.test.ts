/*
 * Checks `closeAll` against plain elements given a fake `dismiss`: which overlays are closed, with
 * what arguments, and what one failure does to the rest. The elements go into the document because
 * that is what `closeAll` searches.
 */
import { OverlayTops } from './overlay-tops';

interface TestOverlay extends HTMLElement {
  animated?: boolean;
  dismiss?: ReturnType<typeof vi.fn>;
}

function overlay(tag: string, options: { hidden?: boolean; fails?: boolean } = {}): TestOverlay {
  const element = document.createElement(tag) as TestOverlay;
  element.animated = true;
  // Removes the element on success, as a closed overlay would go; with `fails` it rejects and the
  // element stays until `afterEach`.
  element.dismiss = vi.fn(async () => {
    if (options.fails) throw new Error('gone already');
    element.remove();
    return true;
  });
  if (options.hidden) element.classList.add('overlay-hidden');
  document.body.append(element);
  return element;
}

describe('OverlayTops.closeAll', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('closes every open overlay of every kind at once, as cancelled and without animation', async () => {
    const open = [
      'ion-modal',
      'ion-popover',
      'ion-alert',
      'ion-action-sheet',
      'ion-loading',
      'ion-picker-legacy',
    ].map((tag) => overlay(tag));
    const toast = overlay('ion-toast');
    // Matches the tag list but carries `overlay-hidden`, the class by which `closeAll` skips
    // overlays that are in the page without being open.
    const notShown = overlay('ion-modal', { hidden: true });

    await new OverlayTops().closeAll();

    for (const element of open) {
      expect(element.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
      expect(element.animated).toBe(false);
    }
    expect(toast.dismiss).not.toHaveBeenCalled();
    expect(notShown.dismiss).not.toHaveBeenCalled();
  });

  it('never fails, also when an overlay cannot be closed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Comes first in the page, so the second overlay shows that a rejection is caught per overlay
    // and does not cut short the others.
    const stuck = overlay('ion-alert', { fails: true });
    const other = overlay('ion-loading');
    await expect(new OverlayTops().closeAll()).resolves.toBeUndefined();
    expect(stuck.dismiss).toHaveBeenCalled();
    expect(other.dismiss).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Overlay did not close:', expect.any(Error));
  });
});
