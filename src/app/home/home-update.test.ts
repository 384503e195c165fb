/*
 * These tests open the whole home screen, answer the HTTP requests it sends by hand, and then look
 * at the alerts, toasts and opened links that the fakes have recorded. Most begin with
 * startedWith, which answers the startup with one chosen update reply and returns when the screen
 * has dealt with it. Tests about an unanswered or overlapping check open the screen themselves and
 * leave the request pending. The "Update" group goes on from there to the hand-over of the
 * download link, through the alert button or by a direct call.
 */
import { TEST_API, createFakes } from '../../testing/test-providers';
import { AppUpdateAnswer } from './app-update.model';
import {
  Answer,
  HomeScreen,
  answer,
  answerStartup,
  flush,
  openHomeScreen,
  pending,
} from './testing/home-harness';

/**
 * An answer that leads to the alert: the flag is true and the link is non-empty text. Other cases
 * spread it and replace only the link. The line break in the notes must reach the message
 * unchanged.
 */
const NEWER: AppUpdateAnswer = {
  update_available: true,
  download_url: 'https://hrms.example.test/downloads/tamblo-hrms-1.0.4.apk',
  current_version: '1.0.3',
  latest_version: '1.0.4',
  release_notes: 'Faster punches.\nA new calendar.',
};

/**
 * Takes either an answer body or a status. The presence of update_available decides which, so a
 * body without that key would be sent as a status reply.
 */
async function startedWith(update: AppUpdateAnswer | { status: number }): Promise<HomeScreen> {
  const screen = await openHomeScreen();
  const reply: Answer = 'update_available' in update ? { body: update } : { status: update.status as number };
  await answerStartup(screen, { update: reply });
  return screen;
}

describe('home update check', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks once for creation and first entry together, and shows one alert', async () => {
    const screen = await openHomeScreen();
    await flush();
    // Only today's record is answered here, which lets the creation go on to its own check while
    // the entry's request is still open.
    answer(pending(screen.http, '/attendance/today/'), { body: {} });
    await flush();
    // The entry's check is still open, so the creation's (after today's record) starts none.
    const checks = pending(screen.http, '/auth/mobile-app-update/');
    expect(checks.map((c) => c.request.urlWithParams)).toEqual([
      `${TEST_API}/auth/mobile-app-update/?current_version=1.0.3`,
    ]);
    answer(checks, { body: NEWER });
    await answerStartup(screen);
    expect(screen.overlays.alerts.headers()).toEqual(['Update Available']);
    const alert = screen.overlays.alerts.top()!;
    expect(alert.message).toBe(
      'Current version: 1.0.3\n\nLatest version: 1.0.4\n\nRelease notes:\nFaster punches.\nA new calendar.',
    );
    // A tap beside the alert must not close it, so it takes one of the two buttons.
    expect(alert.options.backdropDismiss).toBe(false);
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Later', 'cancel'],
      ['Update', undefined],
    ]);
    screen.http.verify();
  });

  it('starts no check and no second alert while the alert is shown; after "Later" the next entry asks again', async () => {
    const screen = await startedWith(NEWER);
    expect(screen.page.updatePromptVisible).toBe(true);
    // The shown alert alone must hold this entry back, because the first check has already been
    // answered.
    screen.page.ionViewWillEnter();
    await answerStartup(screen);
    expect(screen.overlays.alerts.opened).toHaveLength(1);

    await screen.overlays.alerts.top()!.choose('Later');
    await flush();
    expect(screen.page.updatePromptVisible).toBe(false);
    expect(screen.fakes.externalLinks.opened).toEqual([]);

    screen.page.ionViewWillEnter();
    await answerStartup(screen, { update: { body: NEWER } });
    // The opened list keeps closed alerts too, while open holds those still on screen: after
    // "Later" and a second offer that is 2 and 1.
    expect(screen.overlays.alerts.opened).toHaveLength(2);
    expect(screen.overlays.alerts.open).toHaveLength(1);
  });

  it('never runs two checks at once', async () => {
    const screen = await openHomeScreen();
    await flush();
    // Today's record is unanswered, so the creation has not checked yet. The single request
    // expected below is the entry's, and both direct calls must add nothing to it.
    screen.page.checkForAppUpdate();
    screen.page.checkForAppUpdate();
    await flush();
    expect(pending(screen.http, '/auth/mobile-app-update/')).toHaveLength(1);
    expect(screen.page.isCheckingForAppUpdate).toBe(true);
  });

  // Each reply fails a different condition for the offer: the flag, an empty link, null, or a
  // number. The busy flag must be cleared in all four, or the next entry could not check again.
  it.each<[string, AppUpdateAnswer]>([
    ['no update', { update_available: false, download_url: '' }],
    ['an update without a link', { ...NEWER, download_url: '' }],
    ['an update with a null link', { ...NEWER, download_url: null }],
    ['an update whose link is no text', { ...NEWER, download_url: 42 }],
  ])('shows nothing for %s', async (_case, reply) => {
    const screen = await startedWith(reply);
    expect(screen.overlays.alerts.opened).toEqual([]);
    expect(screen.page.isCheckingForAppUpdate).toBe(false);
  });

  it('stays silent when the check fails, and tries again on the next entry', async () => {
    // The spy keeps the expected error out of the test output and lets the text be asserted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await startedWith({ status: 500 });
    expect(errors).toHaveBeenCalledWith('Failed to check app update:', expect.anything());
    expect(screen.overlays.events).toEqual([]);
    expect(screen.page.isCheckingForAppUpdate).toBe(false);
    screen.page.ionViewWillEnter();
    await flush();
    // A new request is possible only because the failure cleared the busy flag.
    expect(pending(screen.http, '/auth/mobile-app-update/')).toHaveLength(1);
  });

  it('drops the check when the screen goes, so no offer shows over the next one', async () => {
    const screen = await openHomeScreen();
    await flush();
    // The request is taken before the screen is destroyed, so that its cancelled flag can be read
    // afterwards.
    const checks = pending(screen.http, '/auth/mobile-app-update/');
    screen.harness.fixture.destroy();
    expect(checks.map((check) => check.cancelled)).toEqual([true]);
    await flush();
    expect(screen.overlays.alerts.opened).toEqual([]);
  });

  it('sends the installed version of a phone', async () => {
    const fakes = createFakes();
    // The version has to be set before the screen opens, since the first check goes out on entry.
    fakes.device.appVersion = '1.0.4';
    const screen = await openHomeScreen({ fakes });
    await flush();
    expect(pending(screen.http, '/auth/mobile-app-update/')[0].request.urlWithParams).toBe(
      `${TEST_API}/auth/mobile-app-update/?current_version=1.0.4`,
    );
  });

  describe('"Update"', () => {
    it('hands the link to the system and says the download started', async () => {
      const screen = await startedWith(NEWER);
      await screen.overlays.alerts.top()!.choose('Update');
      await flush();
      expect(screen.fakes.externalLinks.opened).toEqual([NEWER.download_url]);
      expect(screen.overlays.toasts.shown).toEqual([
        { message: 'APK download started.', color: 'success', duration: 2500, position: 'top' },
      ]);
      expect(screen.page.updatePromptVisible).toBe(false);
    });

    it('says so when the link cannot be handed over', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // This link is non-empty text, so the offer still appears; it is refused only at the
      // hand-over, and nothing reaches the opened list.
      const screen = await startedWith({ ...NEWER, download_url: 'javascript:alert(1)' });
      await screen.overlays.alerts.top()!.choose('Update');
      await flush();
      expect(screen.fakes.externalLinks.opened).toEqual([]);
      expect(errors).toHaveBeenCalledWith('Failed to start APK download:', expect.any(Error));
      expect(screen.overlays.toasts.messages()).toEqual(['Failed to start APK download.']);
      expect(screen.overlays.toasts.last()?.color).toBe('danger');
    });

    it('says the link is missing when there is none', async () => {
      const screen = await startedWith({ update_available: false });
      // Called directly, because with no update on offer there is no alert button to press.
      await screen.page.downloadLatestApk('');
      expect(screen.overlays.toasts.messages()).toEqual(['APK download link is not available.']);
      expect(screen.overlays.toasts.last()?.color).toBe('danger');
      expect(screen.fakes.externalLinks.opened).toEqual([]);
    });

    it('reports a failing system hand-over', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await startedWith({ update_available: false });
      // The failure is set after the startup, so it can affect only the hand-over that follows.
      screen.fakes.externalLinks.failure = new Error('No browser');
      await screen.page.downloadLatestApk(NEWER.download_url as string);
      expect(screen.overlays.toasts.messages()).toEqual(['Failed to start APK download.']);
    });
  });
});
