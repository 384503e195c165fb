/*
 * Tests the feedback kit against fake overlay controllers that record what was built, and the
 * loading overlay on its own with hand-made elements. The first group covers toast options and
 * failures, the event order of a loading overlay, and how the closing button becomes a yes or no.
 * The second controls when an element finishes presenting, and uses fake timers for the delay, to
 * pin the order of building, showing and closing.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayFakes, provideOverlayFakes } from '../../../testing/overlays.fake';
import type { AlertButton } from '@ionic/angular';
import { DESTRUCTIVE_BUTTON_CLASS, Feedback } from './feedback';
import { LoadingElement, LoadingOverlay } from './loading-overlay';

describe('Feedback', () => {
  let overlays: OverlayFakes;
  let feedback: Feedback;

  beforeEach(() => {
    overlays = new OverlayFakes();
    TestBed.configureTestingModule({ providers: provideOverlayFakes(overlays) });
    feedback = TestBed.inject(Feedback);
  });

  it('shows a toast at the top with the tone, duration and header', async () => {
    await expect(
      feedback.toastShown('Saved', 'success', { duration: 2500, header: 'Timesheet' }),
    ).resolves.toBe(true);
    expect(overlays.toasts.last()).toEqual(
      expect.objectContaining({
        message: 'Saved',
        color: 'success',
        duration: 2500,
        header: 'Timesheet',
        position: 'top',
      }),
    );
  });

  it('swallows a toast that cannot be built', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    overlays.toasts.failNext = true;
    await expect(feedback.toastShown('Saved', 'success', { duration: 2500 })).resolves.toBe(false);
    overlays.toasts.failNext = true;
    // The plain variant drops the false that toastShown returns, so its callers see the same
    // outcome either way.
    await expect(feedback.toast('Saved', 'success', { duration: 2500 })).resolves.toBeUndefined();
  });

  it('shows a loading overlay, follows text changes and closes it once', async () => {
    const overlay = feedback.loading('Getting location...');
    // Set before the overlay is up, this text replaces the first one: "Getting location..."
    // appears nowhere in the events below.
    overlay.setMessage('Requesting location permission...');
    await overlay.shown;
    overlay.setMessage('Punching in...');
    // Two overlapping closes must yield a single dismiss event.
    await Promise.all([overlay.dismiss(), overlay.dismiss()]);
    expect(overlays.events).toEqual([
      'loading-text:Requesting location permission...',
      'loading:Requesting location permission...',
      'loading-text:Punching in...',
      'dismiss:Punching in...',
    ]);
  });

  it('answers a confirmation by the button that closed it', async () => {
    const asked = feedback.confirm({
      header: 'Delete Timesheet',
      message: 'Delete "Report"?',
      cancelText: 'Cancel',
      confirmText: 'Delete',
      destructive: true,
    });
    // The question stays pending until the alert closes, so the test waits for the alert and not
    // for the answer.
    const alert = await overlays.alerts.untilOpen('Delete Timesheet');
    expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await alert.choose('Delete');
    await expect(asked).resolves.toBe(true);

    const declined = feedback.confirm({
      header: 'Logout',
      message: '?',
      cancelText: 'Cancel',
      confirmText: 'Logout',
    });
    // Closed without the confirm button, the dialog reports a role other than 'confirm', which
    // counts as no.
    await (await overlays.alerts.untilOpen('Logout')).dismiss();
    await expect(declined).resolves.toBe(false);
  });

  describe('draws destructive buttons in the danger look', () => {
    // Brings a missing, text or list cssClass to one list of names. A button without classes gives
    // [''] and not [], because splitting an empty text yields one empty entry.
    const classesOf = (button: AlertButton) => [button.cssClass ?? []].flat().join(' ').split(' ');

    // Covers each path of the styling step: the class is appended to existing ones, not added
    // twice when already in a list, and left off for other roles and for buttons given as plain
    // text.
    it.each<[string, AlertButton | string, string[]]>([
      ['a destructive button', { text: 'Delete', role: 'destructive' }, [DESTRUCTIVE_BUTTON_CLASS]],
      [
        'a destructive button with classes of its own',
        { text: 'Exit', role: 'destructive', cssClass: 'exit wide' },
        ['exit', 'wide', DESTRUCTIVE_BUTTON_CLASS],
      ],
      [
        'a destructive button with a class list',
        { text: 'Reject', role: 'destructive', cssClass: ['reject', DESTRUCTIVE_BUTTON_CLASS] },
        ['reject', DESTRUCTIVE_BUTTON_CLASS],
      ],
      ['a confirm button', { text: 'Save', role: 'confirm' }, ['']],
      ['a plain text button', 'OK', ['']],
    ])('%s', async (_case, button, classes) => {
      // Not awaited, since the dialog settles only when closed and this test leaves it open.
      void feedback.dialog({ header: 'Question', buttons: [{ text: 'Cancel', role: 'cancel' }, button] });
      const alert = await overlays.alerts.untilOpen('Question');
      expect(classesOf(alert.buttons[0])).toEqual(['']);
      expect(classesOf(alert.buttons[1])).toEqual(classes);
    });

    it('gives the confirm button of a destructive confirmation the danger look, and of others not', async () => {
      void feedback.confirm({
        header: 'Remove Photo',
        message: '?',
        cancelText: 'Cancel',
        confirmText: 'Remove',
        destructive: true,
      });
      const removal = await overlays.alerts.untilOpen('Remove Photo');
      expect(classesOf(removal.buttons[1])).toEqual([DESTRUCTIVE_BUTTON_CLASS]);
      await removal.dismiss();

      void feedback.confirm({ header: 'Enable', message: '?', cancelText: 'Not Now', confirmText: 'Enable' });
      const enabling = await overlays.alerts.untilOpen('Enable');
      // Without the destructive flag the second button has the role 'confirm', so neither button
      // gains the class.
      expect(enabling.buttons.map(classesOf)).toEqual([[''], ['']]);
    });
  });
});

describe('LoadingOverlay', () => {
  it('closes only after it has finished appearing', async () => {
    const steps: string[] = [];
    // Assigned only when the overlay calls present, so the test must wait for it before using it.
    let finishPresenting!: () => void;
    const element: LoadingElement = {
      // Records 'shown' before the promise resolves, so a close that waits for presenting can only
      // be logged after it.
      present: () => new Promise<void>((done) => (finishPresenting = () => (steps.push('shown'), done()))),
      dismiss: async () => (steps.push('dismissed'), true),
    };
    const overlay = new LoadingOverlay(async () => element, 'Logging in...');
    const closed = overlay.dismiss();
    await vi.waitFor(() => expect(finishPresenting).toBeDefined());
    // The close was already requested, yet nothing may be dismissed while presenting is
    // unfinished.
    expect(steps).toEqual([]);
    finishPresenting();
    await closed;
    expect(steps).toEqual(['shown', 'dismissed']);
  });

  describe('shown only for slow work', () => {
    afterEach(() => vi.useRealTimers());

    function delayedOverlay(steps: string[]): LoadingOverlay {
      const element: LoadingElement = {
        // Reads the text at the moment of presenting, so the step shows what the overlay had put
        // on the element by then.
        present: async () => void steps.push(`shown:${String(element.message)}`),
        dismiss: async () => (steps.push('dismissed'), true),
      };
      // The builder records 'built' separately, which lets the tests tell an overlay never created
      // from one created but not shown.
      return new LoadingOverlay(async () => (steps.push('built'), element), 'Loading...', 300);
    }

    it('is never built when the work ends before the delay', async () => {
      vi.useFakeTimers();
      const steps: string[] = [];
      const overlay = delayedOverlay(steps);
      // One millisecond short of the 300 ms delay, so the work counts as fast.
      await vi.advanceTimersByTimeAsync(299);
      await overlay.dismiss();
      // Runs well past the delay to prove that the early close also cancelled the pending
      // appearance; shown must still settle, or the next line would hang.
      await vi.advanceTimersByTimeAsync(1000);
      await overlay.shown;
      expect(steps).toEqual([]);
    });

    it('appears with the latest text once the delay has passed, and closes', async () => {
      vi.useFakeTimers();
      const steps: string[] = [];
      const overlay = delayedOverlay(steps);
      // Changed during the delay, before any element exists, so the new text has to be kept until
      // one is built.
      overlay.setMessage('Still loading...');
      await vi.advanceTimersByTimeAsync(300);
      await overlay.shown;
      expect(steps).toEqual(['built', 'shown:Still loading...']);
      await Promise.all([overlay.dismiss(), overlay.dismiss()]);
      expect(steps).toEqual(['built', 'shown:Still loading...', 'dismissed']);
    });
  });

  it('never fails when the overlay cannot be built or closed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails at building, whereas the second overlay below appears normally and fails at closing;
    // in both cases dismiss must still resolve.
    const unbuilt = new LoadingOverlay(() => Promise.reject(new Error('no overlay')), 'Saving...');
    await expect(unbuilt.dismiss()).resolves.toBeUndefined();
    const stuck = new LoadingOverlay(
      async () => ({ present: async () => undefined, dismiss: () => Promise.reject(new Error('gone')) }),
      'Saving...',
    );
    await expect(stuck.dismiss()).resolves.toBeUndefined();
  });
});
