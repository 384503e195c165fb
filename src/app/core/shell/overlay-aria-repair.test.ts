/*
 * Acts out overlay closings with plain elements and synthetic dismiss events, then checks whether
 * the page is handed back. The `aria-hidden` and scroll class that Ionic would leave behind are
 * set by hand before each test.
 */
import { OverlayAriaRepair } from './overlay-aria-repair';

function overlay(tag: string, presented: boolean): HTMLElement & { presented: boolean } {
  const element = Object.assign(document.createElement(tag), { presented });
  document.body.append(element);
  return element;
}

/**
 * The watcher's timer is queued during the dispatch, so this later one fires after the repair has
 * run.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('OverlayAriaRepair', () => {
  let outlet: HTMLElement;

  // Once for the whole suite: the listeners sit on `document` and outlast a test, and the
  // `watching` flag guards a single instance, so a new one each time would add another set.
  beforeAll(() => new OverlayAriaRepair().watch());

  beforeEach(() => {
    const app = document.createElement('ion-app');
    outlet = document.createElement('ion-router-outlet');
    app.append(outlet);
    document.body.append(app);
    outlet.setAttribute('aria-hidden', 'true');
    document.body.classList.add('backdrop-no-scroll');
  });
  afterEach(() => {
    document.body.replaceChildren();
    document.body.classList.remove('backdrop-no-scroll');
  });

  it('gives the page back once the last of two overlays that closed together has gone', async () => {
    const sheet = overlay('ion-modal', true);
    // Already not presented, so `sheet` alone keeps the page hidden at the first check.
    const prompt = overlay('ion-alert', false);
    prompt.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    prompt.remove();
    await nextTask();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    sheet.presented = false;
    sheet.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    sheet.remove();
    await nextTask();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('leaves the page hidden while an overlay is still being shown', async () => {
    overlay('ion-loading', true);
    const done = overlay('ion-loading', false);
    done.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    await nextTask();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
