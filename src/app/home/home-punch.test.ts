/*
 * Drives the home screen's punch card from tap to toast, with faked platform services, overlays
 * and HTTP. A test opens the screen, answers its startup requests with a chosen attendance record,
 * taps, lets the 600 ms press run out on a fake clock, then answers the punch's requests as they
 * go out. Results are read from the rendered card, the recorded overlay events, the request bodies
 * and the router URL. Tapping must come after startup has been answered, because the card takes no
 * taps while loading.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TestFakes, createFakes } from '../../testing/test-providers';
import { AttendanceService } from '../attendance/attendance.service';
import { AttendanceRecord } from '../attendance/attendance.model';
import { StorageKeys } from '../core/state/storage-keys';
import {
  Answer,
  EMPLOYEE,
  HomeScreen,
  answer,
  answerStartup,
  flush,
  normalise,
  openHomeScreen,
  pending,
  todayRecord,
} from './testing/home-harness';

const GEOCODER = 'https://geo.example.test/reverse';
/**
 * Seven decimals on purpose of the last test: rounding to six is visible there, as 12.9715987
 * becomes 12.971599 and 77.5945627 becomes 77.594563.
 */
const FIX = { latitude: 12.9715987, longitude: 77.5945627 };

/** A local wall-clock moment as the back end would send it (ISO with offset), for any time zone. */
function localIso(hours: number, minutes: number): string {
  // The local time goes out as UTC and is read back as local time, so the expected text is the
  // same everywhere. At UTC+05:30, 09:31 is sent as 04:01Z and still shows as "09:31 AM".
  return new Date(2025, 2, 5, hours, minutes).toISOString();
}

/**
 * Three stages of one working day. Tests use them both as the record loaded at startup and as the
 * answer to the reload that follows a punch.
 */
const BEFORE_PUNCH = todayRecord();
const AFTER_PUNCH_IN = todayRecord({
  punch_in: localIso(9, 31),
  can_punch_in: false,
  can_punch_out: true,
  status: 'PRESENT',
});
/**
 * The total matches the two times: 09:31 to 18:02 is 8 hours 31 minutes, which the card shows as
 * "8h 31m".
 */
const AFTER_PUNCH_OUT = todayRecord({
  punch_in: localIso(9, 31),
  punch_out: localIso(18, 2),
  total_hours: '08:31:00',
  can_punch_in: false,
  can_punch_out: false,
  status: 'PRESENT',
});

/** A browser by default (no biometric prompt); `phone()` makes it an Android phone. */
function browserFakes(): TestFakes {
  return createFakes();
}

/**
 * Changes the fakes it is given and returns the same object, so a test can keep its reference and
 * go on adjusting permissions or biometrics before the screen opens.
 */
function phone(fakes: TestFakes = createFakes()): TestFakes {
  fakes.device.native = true;
  fakes.device.platformId = 'android';
  return fakes;
}

/**
 * Returns once the startup requests are answered, so the card already shows the given record and
 * accepts taps as that record allows.
 */
async function homeWith(
  record: AttendanceRecord,
  fakes = browserFakes(),
  user = EMPLOYEE,
): Promise<HomeScreen> {
  const screen = await openHomeScreen({ fakes, user });
  await answerStartup(screen, { today: { body: record } });
  return screen;
}

/** The button's label, or the loading look's text. */
function cardText(screen: HomeScreen): string {
  // The two selectors cover both looks of the card: while the record loads there is no button, and
  // the loading element supplies the text instead.
  const card = screen.view().querySelector('app-punch-card');
  return normalise(card?.querySelector('.punch-button, .punch-card__loading')?.textContent);
}

/** The line under a greyed-out button that says why; "" when there is none. */
function reasonText(screen: HomeScreen): string {
  return normalise(screen.view().querySelector('app-punch-card .punch-card__reason')?.textContent);
}

/**
 * The values come in display order: punch in, punch out, total hours. A value that is not known
 * yet reads "--:--".
 */
function stripText(screen: HomeScreen): string[] {
  return Array.from(screen.view().querySelectorAll('.punch-summary__item dd')).map((node) =>
    normalise(node.textContent),
  );
}

/**
 * An omitted answer falls back to a success: a fixed address, an empty punch body, and the day
 * before any punch. Pass `today` when a test goes on to check the reloaded card, or it will show
 * PUNCH IN again.
 */
interface PunchAnswers {
  geocode?: { body: unknown } | { status: number };
  punch?: Answer;
  today?: Answer;
}

/** Answers the requests of a punch in order as they go out; returns the punch request itself. */
async function answerPunch(
  screen: HomeScreen,
  path: string,
  answers: PunchAnswers = {},
): Promise<TestRequest | null> {
  // Stays null when no punch request goes out in the ten rounds, which is how a caller can tell
  // that nothing was sent.
  let punch: TestRequest | null = null;
  // The requests form a chain: the address lookup, the CSRF token, the punch and the reload, where
  // a later one goes out after an earlier one is answered. Repeated rounds with a flush in between
  // let the flow reach its next request, and the fixed limit ends the loop for flows that stop
  // early.
  for (let round = 0; round < 10; round++) {
    await flush();
    // `match` also takes the requests it finds off the testing controller's open list, so a lookup
    // is answered once and a later `verify()` does not count it.
    const geocoding = screen.http.match((r) => r.url.startsWith(GEOCODER));
    geocoding.forEach((r) => {
      const reply = answers.geocode ?? { body: { display_name: 'MG Road, Bengaluru' } };
      // The union is told apart by its `body` key: with one the lookup succeeds, otherwise it
      // fails with the given status.
      if ('body' in reply) r.flush(reply.body as object);
      else r.flush('', { status: reply.status, statusText: 'Error' });
    });
    pending(screen.http, '/auth/csrf-token/').forEach((r) => r.flush({ csrfToken: 'csrf-1' }));
    const punches = pending(screen.http, path);
    if (punches.length) {
      punch = punches[0];
      answer(punches, answers.punch ?? { body: {} });
    }
    answer(pending(screen.http, '/attendance/today/'), answers.today ?? { body: BEFORE_PUNCH });
  }
  // One more flush and a fresh render, so that what the last answer set off is in the DOM when the
  // caller reads the card.
  await flush();
  screen.view();
  return punch;
}

/** Taps the button and lets the 600 ms press animation run out. */
async function tapAndWait(screen: HomeScreen): Promise<void> {
  // Calls the page's handler directly instead of clicking the button, so the handler's own guards
  // are tested and not just the `disabled` attribute.
  screen.page.handlePunchAction();
  await vi.advanceTimersByTimeAsync(600);
}

describe('punch card', () => {
  // Just the two timeout functions are faked, before a screen is opened, so the press animation
  // can be stepped to the millisecond while Date and promises stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('what it shows', () => {
    it.each<[string, AttendanceRecord, string, string[], string]>([
      ['before the punch in', BEFORE_PUNCH, 'PUNCH IN', ['--:--', '--:--', '--:--'], ''],
      ['after the punch in', AFTER_PUNCH_IN, 'PUNCH OUT', ['09:31 AM', '--:--', '--:--'], ''],
      ['after the punch out', AFTER_PUNCH_OUT, 'COMPLETED', ['09:31 AM', '06:02 PM', '8h 31m'], ''],
      [
        'with manual punch switched off',
        todayRecord({ manual_punch_enabled: false }),
        'PUNCH DISABLED',
        ['--:--', '--:--', '--:--'],
        'Punch in and punch out are disabled for this account on mobile and web.',
      ],
    ])('%s', async (_case, record, label, strip, reason) => {
      const screen = await homeWith(record);
      expect(cardText(screen)).toBe(label);
      expect(stripText(screen)).toEqual(strip);
      expect(reasonText(screen)).toBe(reason);
      const button = screen.view().querySelector<HTMLButtonElement>('.punch-button')!;
      // Look and behaviour must agree: the two labels that offer no punch go with a disabled
      // button and the "disabled" style, PUNCH IN with "success" and PUNCH OUT with "danger".
      expect(button.disabled).toBe(label === 'COMPLETED' || label === 'PUNCH DISABLED');
      expect(
        button.classList.contains(
          `punch-button--${label === 'PUNCH IN' ? 'success' : label === 'PUNCH OUT' ? 'danger' : 'disabled'}`,
        ),
      ).toBe(true);
    });

    it('waits in its loading look, taking no taps, until today’s record has loaded', async () => {
      const screen = await openHomeScreen();
      expect(cardText(screen)).toBe('Loading...');
      expect(screen.view().querySelector('.punch-button')).toBeNull();
      // There is no button to click at this point, so the handler has to refuse the tap by itself.
      screen.page.handlePunchAction();
      expect(screen.page.isPunching).toBe(false);
      await answerStartup(screen, { today: { body: AFTER_PUNCH_IN } });
      expect(cardText(screen)).toBe('PUNCH OUT');
      // A tap made while loading is dropped, not queued: a full press length after the record
      // arrives, no overlay has opened.
      await vi.advanceTimersByTimeAsync(600);
      expect(screen.overlays.events).toEqual([]);
    });

    // The record itself allows a punch in, so the role alone disables the card. The spellings vary
    // because role names are compared in upper case: "Managing_Director" matches
    // MANAGING_DIRECTOR.
    it.each(['CEO', 'ceo', 'Managing_Director', 'board_member'])(
      'disables punching for the executive role %s',
      async (role) => {
        const screen = await homeWith(BEFORE_PUNCH, browserFakes(), { ...EMPLOYEE, role });
        expect(cardText(screen)).toBe('PUNCH DISABLED');
        expect(reasonText(screen)).toBe('Executives do not punch in or out from the app.');
        screen.page.handlePunchAction();
        expect(screen.page.isPunching).toBe(false);
        await vi.advanceTimersByTimeAsync(600);
        expect(screen.overlays.events).toEqual([]);
        screen.http.verify();
      },
    );

    it('builds the placeholder for an executive with punching switched off, and publishes it when loading fails', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await openHomeScreen({ user: { ...EMPLOYEE, role: 'ceo' } });
      // Before any answer the page holds a placeholder record. For an executive it has manual
      // punching switched off although `can_punch_in` is true, and that switch is what decides.
      expect(screen.page.todayAttendance).toMatchObject({ manual_punch_enabled: false, can_punch_in: true });
      await answerStartup(screen, { today: { status: 500 } });
      expect(errors).toHaveBeenCalledWith('Error in loadTodayAttendance:', expect.anything());
      // The stream hands a new subscriber its current value at once, so the variable is filled by
      // the next line without waiting.
      let published: AttendanceRecord | null = null;
      screen.attendance.todayAttendance$.subscribe((record) => (published = record));
      expect(published).toMatchObject({
        punch_in: null,
        manual_punch_enabled: false,
        late_minutes: 0,
        shift: null,
      });
      expect(cardText(screen)).toBe('PUNCH DISABLED');
    });

    // A failed load does not lock an ordinary employee out: the placeholder permits a punch in,
    // but no punch out, since nothing shows that the day was started.
    it('offers PUNCH IN on the placeholder when today’s record cannot be loaded', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await openHomeScreen();
      await answerStartup(screen, { today: { status: 503 } });
      expect(cardText(screen)).toBe('PUNCH IN');
      expect(screen.page.todayAttendance).toMatchObject({ manual_punch_enabled: true, can_punch_out: false });
    });
  });

  describe('the shared today stream', () => {
    it('takes every record another screen publishes and ignores none', async () => {
      const screen = await homeWith(BEFORE_PUNCH);
      // No request is answered here: publishing on the shared service is enough to change both the
      // button and the summary strip.
      screen.attendance.setTodayAttendance(AFTER_PUNCH_IN);
      expect(cardText(screen)).toBe('PUNCH OUT');
      expect(stripText(screen)[0]).toBe('09:31 AM');
    });

    it('puts the placeholder over what the stream held at creation, until the first load ends', async () => {
      const screen = await openHomeScreen({
        // The hook fills the stream before the page exists. The page must not show that completed
        // day as today's, so it keeps its placeholder and the loading look until its own request
        // is answered.
        beforeCreate: () => TestBed.inject(AttendanceService).setTodayAttendance(AFTER_PUNCH_OUT),
      });
      expect(screen.page.todayAttendance).toMatchObject({ punch_out: null, can_punch_in: true });
      expect(cardText(screen)).toBe('Loading...');
      await answerStartup(screen, { today: { body: AFTER_PUNCH_IN } });
      expect(cardText(screen)).toBe('PUNCH OUT');
    });

    it('publishes what it loads', async () => {
      const screen = await homeWith(AFTER_PUNCH_IN);
      let published: AttendanceRecord | null = null;
      screen.attendance.todayAttendance$.subscribe((record) => (published = record));
      expect(published).toEqual(AFTER_PUNCH_IN);
    });
  });

  describe('the press', () => {
    // The second tap comes at 300 ms. At 599 ms no overlay has opened yet, and the last
    // millisecond ends the press. Had the second tap started a press of its own, that would end at
    // 900 ms, so the test runs on past it and still expects one position request and one toast.
    it('runs the 600 ms animation once for two taps and sends one punch', async () => {
      const screen = await homeWith(BEFORE_PUNCH);
      screen.page.handlePunchAction();
      expect(screen.page.isPunching).toBe(true);
      expect(screen.view().querySelector('.punch-button ion-spinner')).not.toBeNull();
      expect(screen.view().querySelector('.punch-button__ripple')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(300);
      screen.page.handlePunchAction();
      await vi.advanceTimersByTimeAsync(299);
      expect(screen.overlays.events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(screen.page.isPunching).toBe(false);
      await answerPunch(screen, '/attendance/punch-in/', { punch: { body: { punch_in: localIso(9, 31) } } });
      // Well past the second tap's own 600 ms: still only one flow.
      await vi.advanceTimersByTimeAsync(1000);
      await answerPunch(screen, '/attendance/punch-in/');
      expect(screen.fakes.geolocation.fixOptions).toHaveLength(1);
      expect(screen.overlays.toasts.messages()).toEqual(['Punched in successfully at 09:31 AM!']);
      screen.http.verify();
    });

    // The direction is fixed at the moment of the tap. If it were read again after the 600 ms, the
    // newly published record would turn the user's punch in into a punch out.
    it('punches as the button read at the tap, whatever record comes during the animation', async () => {
      const screen = await homeWith(BEFORE_PUNCH);
      expect(cardText(screen)).toBe('PUNCH IN');
      screen.page.handlePunchAction();
      // Another screen publishes a punched-in day while the press runs.
      screen.attendance.setTodayAttendance(AFTER_PUNCH_IN);
      await vi.advanceTimersByTimeAsync(600);
      const punch = await answerPunch(screen, '/attendance/punch-in/', {
        punch: { body: { punch_in: localIso(9, 31) } },
        today: { body: AFTER_PUNCH_IN },
      });
      expect(punch?.request.method).toBe('POST');
      expect(pending(screen.http, '/attendance/punch-out/')).toEqual([]);
      screen.http.verify();
    });

    // `isPunching` covers just the animation and is false again while the flow runs, so a separate
    // guard has to hold off taps until the flow ends. The last part shows that this guard is
    // released: the next tap sends a punch out.
    it('takes no tap from the end of the animation to the end of the flow, and one after it', async () => {
      const screen = await homeWith(BEFORE_PUNCH);
      await tapAndWait(screen);
      // The flow runs (its overlay is coming); the button is tapped again and again.
      screen.page.handlePunchAction();
      expect(screen.page.isPunching).toBe(false);
      await vi.advanceTimersByTimeAsync(600);
      screen.page.handlePunchAction();
      await answerPunch(screen, '/attendance/punch-in/', {
        punch: { body: { punch_in: localIso(9, 31) } },
        today: { body: AFTER_PUNCH_IN },
      });
      expect(screen.fakes.geolocation.fixOptions).toHaveLength(1);
      expect(screen.overlays.toasts.messages()).toEqual(['Punched in successfully at 09:31 AM!']);

      await tapAndWait(screen);
      const out = await answerPunch(screen, '/attendance/punch-out/', {
        punch: { body: { punch_out: localIso(18, 2) } },
        today: { body: AFTER_PUNCH_OUT },
      });
      expect(out).not.toBeNull();
    });

    // With both flags false and no punch-out time the card reads PUNCH OUT, not COMPLETED. The
    // label is therefore no proof that a punch is allowed; the flags must stop the flow before an
    // overlay opens or a request goes out.
    it('does nothing after the animation when neither punch is allowed', async () => {
      const screen = await homeWith(todayRecord({ can_punch_in: false, can_punch_out: false }));
      expect(cardText(screen)).toBe('PUNCH OUT');
      await tapAndWait(screen);
      await flush();
      expect(screen.page.isPunching).toBe(false);
      expect(screen.overlays.events).toEqual([]);
      screen.http.verify();
    });

    it('ignores a tap on a completed day', async () => {
      const screen = await homeWith(AFTER_PUNCH_OUT);
      screen.page.handlePunchAction();
      expect(screen.page.isPunching).toBe(false);
    });
  });

  describe('punching in', () => {
    it('shows the overlay texts, sends the position and address, toasts the time and reloads the card', async () => {
      const screen = await homeWith(BEFORE_PUNCH);
      await tapAndWait(screen);
      const punch = await answerPunch(screen, '/attendance/punch-in/', {
        punch: { body: { punch_in: localIso(9, 31) } },
        today: { body: AFTER_PUNCH_IN },
      });
      expect(punch?.request.method).toBe('POST');
      expect(punch?.request.headers.get('X-CSRFToken')).toBe('csrf-1');
      expect(punch?.request.body).toEqual({ ...FIX, address: 'MG Road, Bengaluru' });
      // The order matters: one overlay changes its text as the flow advances and is closed before
      // the toast appears. The dismiss entry carries the text shown last, which tells how far the
      // flow had come.
      expect(screen.overlays.events).toEqual([
        'loading:Getting location...',
        'loading-text:Requesting location permission...',
        'loading-text:Punching in...',
        'dismiss:Punching in...',
        'toast:Punched in successfully at 09:31 AM!',
      ]);
      expect(screen.overlays.toasts.last()).toMatchObject({
        color: 'success',
        duration: 2500,
        position: 'top',
      });
      // The button changes because the reload was answered with the punched-in record, not because
      // of the punch's own answer.
      expect(cardText(screen)).toBe('PUNCH OUT');
      expect(stripText(screen)[0]).toBe('09:31 AM');
      expect(screen.router.url).toBe('/home');
      screen.http.verify();
    });

    it('keeps "Getting location..." until the overlay is on screen', async () => {
      const screen = await homeWith(BEFORE_PUNCH);
      let putOnScreen!: () => void;
      const onScreen = new Promise<void>((done) => (putOnScreen = done));
      const loadings = screen.overlays.loadings;
      // The original method is bound before the spy replaces it; the mock would otherwise call
      // itself without end.
      const create = loadings.create.bind(loadings);
      vi.spyOn(loadings, 'create').mockImplementation(async (options) => {
        const loading = await create(options);
        const present = loading.present.bind(loading);
        // Holds back `present()` until the test calls `putOnScreen`, imitating an overlay that is
        // slow to appear. The flow has to wait for it before changing the text.
        loading.present = async () => {
          await onScreen;
          await present();
        };
        return loading;
      });
      await tapAndWait(screen);
      await flush();
      const overlay = loadings.opened[0];
      expect(overlay.message).toBe('Getting location...');
      // The position (and with it the permission) is asked only once the permission text is shown.
      expect(screen.fakes.geolocation.fixOptions).toHaveLength(0);
      putOnScreen();
      await flush();
      expect(overlay.message).toBe('Requesting location permission...');
      await vi.waitFor(() => expect(screen.fakes.geolocation.fixOptions).toHaveLength(1));
      await answerPunch(screen, '/attendance/punch-in/', { today: { body: AFTER_PUNCH_IN } });
      expect(screen.overlays.events.slice(0, 4)).toEqual([
        'loading:Getting location...',
        'loading-text:Requesting location permission...',
        'loading-text:Punching in...',
        'dismiss:Punching in...',
      ]);
      screen.http.verify();
    });

    it('says so without a time when the answer carries none', async () => {
      const screen = await homeWith(BEFORE_PUNCH);
      await tapAndWait(screen);
      // The answer has no `punch_in`, so the toast drops the " at 09:31 AM" part instead of
      // showing an empty or wrong time.
      await answerPunch(screen, '/attendance/punch-in/', { punch: { body: { success: true } } });
      expect(screen.overlays.toasts.messages()).toEqual(['Punched in successfully!']);
    });

    // The first refusal carries an `error` field whose text is shown as it is. The second has a
    // plain string body without such a field, so the fixed text for the direction takes its place.
    it.each<[string, Answer, string]>([
      [
        'the back end’s error text',
        { status: 400, error: { error: 'You have already punched in today.' } },
        'You have already punched in today.',
      ],
      ['the fallback without one', { status: 500, error: 'Internal Server Error' }, 'Failed to punch in'],
    ])('shows %s when refused, and does not reload', async (_case, refusal, toast) => {
      const screen = await homeWith(BEFORE_PUNCH);
      await tapAndWait(screen);
      let reloads = 0;
      // Works like `answerPunch`, but counts the reload requests as well, because a refused punch
      // must leave the card's record alone.
      const punchRequest = async () => {
        for (let round = 0; round < 10; round++) {
          await flush();
          screen.http
            .match((r) => r.url.startsWith(GEOCODER))
            .forEach((r) => r.flush({ display_name: 'Office' }));
          pending(screen.http, '/auth/csrf-token/').forEach((r) => r.flush({ csrfToken: 'csrf-1' }));
          answer(pending(screen.http, '/attendance/punch-in/'), refusal);
          const today = pending(screen.http, '/attendance/today/');
          reloads += today.length;
          answer(today, { body: BEFORE_PUNCH });
        }
      };
      await punchRequest();
      expect(screen.overlays.toasts.messages()).toEqual([toast]);
      expect(screen.overlays.toasts.last()?.color).toBe('danger');
      expect(screen.overlays.loadings.openCount).toBe(0);
      expect(reloads).toBe(0);
    });

    it('shows "Location Required" and sends nothing when the position is refused', async () => {
      const fakes = phone();
      // Both the standing permission and the answer to a new request are "denied", so the flow
      // checks, asks once and then gives up.
      fakes.geolocation.permission = 'denied';
      fakes.geolocation.requestAnswer = 'denied';
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await homeWith(BEFORE_PUNCH, fakes);
      // Skips the biometric prompt, which a phone would otherwise show first, so the test reaches
      // the location step.
      screen.runStore.set(StorageKeys.punchBiometricBypass, '1');
      await tapAndWait(screen);
      await answerPunch(screen, '/attendance/punch-in/');
      expect(fakes.geolocation.calls).toEqual(['check', 'request']);
      expect(screen.overlays.events).toEqual([
        'loading:Getting location...',
        'loading-text:Requesting location permission...',
        'dismiss:Requesting location permission...',
        'alert:Location Required',
      ]);
      const alert = screen.overlays.alerts.top()!;
      expect(alert.message).toBe(
        'Location permission is required for attendance tracking. Please enable location permissions in your device settings.',
      );
      expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
      expect(pending(screen.http, '/attendance/punch-in/')).toEqual([]);
      screen.http.verify();
    });

    // A missing facility is treated differently from a refused permission: the user cannot grant
    // it, so the punch goes out with an empty body, without coordinates or address. The overlay
    // closes on the permission text, as the "Punching in..." stage is skipped.
    it('punches without a location when the browser has no position facility', async () => {
      const fakes = browserFakes();
      fakes.geolocation.asksPermission = false;
      fakes.geolocation.supported = false;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await homeWith(BEFORE_PUNCH, fakes);
      await tapAndWait(screen);
      const punch = await answerPunch(screen, '/attendance/punch-in/', {
        punch: { body: { punch_in: localIso(9, 31) } },
      });
      expect(punch?.request.body).toEqual({});
      expect(screen.overlays.events).toEqual([
        'loading:Getting location...',
        'loading-text:Requesting location permission...',
        'dismiss:Requesting location permission...',
        'toast:Punched in successfully at 09:31 AM!',
      ]);
    });
  });

  describe('the biometric gate', () => {
    it.each([
      [
        'in',
        BEFORE_PUNCH,
        'Verify your identity to punch in',
        'Biometric verification was cancelled. Punch in was not completed.',
      ],
      [
        'out',
        AFTER_PUNCH_IN,
        'Verify your identity to punch out',
        'Biometric verification was cancelled. Punch out was not completed.',
      ],
    ] as const)(
      'a cancelled prompt for punch %s shows the warning and sends nothing',
      async (direction, record, reason, toast) => {
        const fakes = phone();
        // Makes the prompt reject, which stands for the user cancelling it.
        fakes.biometrics.verifyError = new Error('User cancelled');
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const screen = await homeWith(record, fakes);
        await tapAndWait(screen);
        await flush();
        expect(fakes.biometrics.prompts.map((p) => p.reason)).toEqual([reason]);
        expect(errors).toHaveBeenCalledWith(
          `Biometric verification failed for punch ${direction}:`,
          fakes.biometrics.verifyError,
        );
        // The toast is the sole event and no position call was made, so the gate runs before the
        // overlay and the location step. A cancelled prompt costs no permission request.
        expect(screen.overlays.events).toEqual([`toast:${toast}`]);
        expect(screen.overlays.toasts.last()?.color).toBe('warning');
        expect(fakes.geolocation.calls).toEqual([]);
        screen.http.verify();
      },
    );

    it('prompts on a phone without the bypass, then punches', async () => {
      const fakes = phone();
      const screen = await homeWith(BEFORE_PUNCH, fakes);
      await tapAndWait(screen);
      await answerPunch(screen, '/attendance/punch-in/', { punch: { body: { punch_in: localIso(9, 31) } } });
      expect(fakes.biometrics.prompts).toHaveLength(1);
      expect(screen.overlays.toasts.messages()).toEqual(['Punched in successfully at 09:31 AM!']);
    });

    it.each([
      ['the bypass set by a password sign-in', true],
      ['a browser', false],
    ])('skips the prompt with %s', async (_case, onPhone) => {
      const fakes = onPhone ? phone() : browserFakes();
      // Any prompt would fail and block the punch, so a successful toast proves that none was
      // shown.
      fakes.biometrics.verifyError = new Error('would fail');
      const screen = await homeWith(BEFORE_PUNCH, fakes);
      // Set after the screen has opened and still effective: the bypass is looked up when
      // punching, not when the page is created. The browser case leaves it unset and skips the
      // prompt because of the platform.
      if (onPhone) screen.runStore.set(StorageKeys.punchBiometricBypass, '1');
      await tapAndWait(screen);
      await answerPunch(screen, '/attendance/punch-in/', { punch: { body: { punch_in: localIso(9, 31) } } });
      expect(fakes.biometrics.prompts).toEqual([]);
      expect(screen.overlays.toasts.messages()).toEqual(['Punched in successfully at 09:31 AM!']);
    });
  });

  describe('punching out', () => {
    it('toasts the time, reloads the card and then opens the timesheet form', async () => {
      const screen = await homeWith(AFTER_PUNCH_IN);
      await tapAndWait(screen);
      const punch = await answerPunch(screen, '/attendance/punch-out/', {
        punch: { body: { punch_out: localIso(18, 2) } },
        today: { body: AFTER_PUNCH_OUT },
      });
      expect(punch?.request.body).toEqual({ ...FIX, address: 'MG Road, Bengaluru' });
      expect(screen.overlays.events).toEqual([
        'loading:Getting location...',
        'loading-text:Requesting location permission...',
        'loading-text:Punching out...',
        'dismiss:Punching out...',
        'toast:Punched out successfully at 06:02 PM!',
      ]);
      // Navigation finishes asynchronously after the toast, so the URL is polled instead of read
      // once.
      await vi.waitFor(() => expect(screen.router.url).toBe('/timesheet?openForm=1'));
      screen.http.verify();
    });

    it('stays on the home screen when the punch-out is refused', async () => {
      const screen = await homeWith(AFTER_PUNCH_IN);
      await tapAndWait(screen);
      // The empty error object holds no text, so the fallback for this direction appears. Leaving
      // for the timesheet depends on the punch out having succeeded.
      await answerPunch(screen, '/attendance/punch-out/', { punch: { status: 400, error: {} } });
      expect(screen.overlays.toasts.messages()).toEqual(['Failed to punch out']);
      expect(screen.router.url).toBe('/home');
    });

    it('opens the timesheet after a punch-out without location too', async () => {
      const fakes = browserFakes();
      fakes.geolocation.asksPermission = false;
      fakes.geolocation.supported = false;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await homeWith(AFTER_PUNCH_IN, fakes);
      await tapAndWait(screen);
      const punch = await answerPunch(screen, '/attendance/punch-out/', {
        punch: { body: { punch_out: localIso(18, 2) } },
        today: { body: AFTER_PUNCH_OUT },
      });
      // The empty body shows that the route without a location was taken; it must end in the same
      // navigation as the normal one.
      expect(punch?.request.body).toEqual({});
      await vi.waitFor(() => expect(screen.router.url).toBe('/timesheet?openForm=1'));
    });
  });

  // A failed address lookup does not stop the punch: the coordinates go out unrounded, and their
  // six-decimal text fills the address field.
  it('uses the six-decimal coordinates when the address lookup fails', async () => {
    const screen = await homeWith(BEFORE_PUNCH);
    await tapAndWait(screen);
    const punch = await answerPunch(screen, '/attendance/punch-in/', { geocode: { status: 502 } });
    expect(punch?.request.body).toEqual({ ...FIX, address: '12.971599, 77.594563' });
  });
});
