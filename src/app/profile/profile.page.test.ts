/*
 * Drives the profile screen as a user would, through the router, the rendered page and the HTTP
 * testing backend, with fake overlays, storage and photo picker. openProfile seeds a session,
 * opens the route and leaves the profile fetch pending; openLoaded also answers it. From there a
 * test opens the photo sheet, closes it with an action, answers the token fetch and the write that
 * follow, and checks the page, the published user and the recorded overlays. The last opened
 * screen is kept in a shared variable so that the clean-up can check for requests left over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../core/auth/auth.service';
import { User } from '../core/auth/user.model';
import { FakePhotoPicker } from '../core/platform/photo-picker.fake';
import { StorageKeys } from '../core/state/storage-keys';
import { pressHardwareBack } from '../../testing/back-button';
import { FakeSheet, OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import { hydrateStores } from '../../testing/stores';
import {
  TEST_API,
  TEST_API_BASE,
  TestFakes,
  createFakes,
  provideTestApp,
} from '../../testing/test-providers';
import { ProfilePhotoActionSheet } from './profile-photo-action-sheet.component';
import { ProfilePhotoViewerModal } from './profile-photo-viewer.modal';
import { ProfilePage } from './profile.page';

/**
 * Fills the home and login routes, so the router needs no real screens behind them.
 */
@Component({ selector: 'app-screen-stub', standalone: true, template: '<p>Other screen</p>' })
class ScreenStub {}

/**
 * The start of the faked clock. The patterns for stamps fix the first eight digits, 17600000, and
 * leave five free, so they accept a stamp up to 1760000099999, almost 100 seconds after this
 * start.
 */
const NOW = 1_760_000_000_123;
const PROFILE_URL = `${TEST_API}/auth/profile/`;
const CSRF_URL = `${TEST_API}/auth/csrf-token/`;
const PHOTO = `${TEST_API_BASE}/media/profile-photos/old.png`;

/**
 * A complete record without a photo. Tests spread it and override single fields, so it must not be
 * changed in place.
 */
const PRIYA: User = {
  id: 4,
  username: 'EMP001',
  first_name: 'Priya',
  last_name: 'Sharma',
  full_name: 'Priya Sharma',
  email: 'priya.sharma@tamblo.com',
  phone: '+91 98450 10004',
  employee_id: 'EMP001',
  designation: 'Software Engineer',
  date_of_joining: '2023-04-01',
  profile_photo_url: '',
};

const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * Only Date is faked, so this timeout is real; promise callbacks already queued run before it
 * fires.
 */
const settle = () => new Promise<void>((done) => setTimeout(done));
/** The URL with some `_t` stamp taken at or after the test's start (waiting moves the fake clock). */
const stamped = (url: string) =>
  expect.stringMatching(new RegExp(`^${url.replace(/[.?]/g, '\\$&')}\\?_t=17600000\\d{5}$`));
/**
 * The content is all zeros, because only the size of the file matters to these tests.
 */
const imageOfSize = (bytes: number) => new File([new Uint8Array(bytes)], 'me.png', { type: 'image/png' });

interface Screen {
  page: ProfilePage;
  http: HttpTestingController;
  overlays: OverlayFakes;
  fakes: TestFakes;
  picker: FakePhotoPicker;
  auth: AuthService;
  nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  view(): HTMLElement;
  rows(): [string, string][];
  answerProfile(body: unknown, status?: number): Promise<void>;
  /** Taps the avatar and waits for the sheet. */
  openSheet(): Promise<FakeSheet<{ component: unknown; componentProps?: { hasPhoto?: boolean } }>>;
  /** Answers the token fetch of a write and returns the write. */
  nextWrite(path: string): Promise<TestRequest>;
}

/**
 * Set at the end of openProfile and cleared after each test; it stays null when opening the screen
 * failed.
 */
let opened: Screen | null = null;

/**
 * Opens the screen with the given session user, or with no session for null. The profile request
 * is still unanswered on return, so the caller has to answer it or the final verify fails.
 */
async function openProfile(user: User | null = PRIYA): Promise<Screen> {
  const fakes = createFakes();
  if (user) {
    fakes.keyValue.data[StorageKeys.user] = JSON.stringify(user);
    fakes.secure.data[StorageKeys.sessionKey] = 'session-1';
  }
  const overlays = new OverlayFakes();
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(fakes, [
        { path: 'profile', component: ProfilePage },
        { path: 'home', component: ScreenStub },
        { path: 'login', component: ScreenStub },
      ]),
      provideOverlayFakes(overlays),
    ],
  });
  // The storage above has to be filled before this call, because the page takes its session user
  // from there until the fetch is answered.
  await hydrateStores();
  const navController = TestBed.inject(NavController);
  // Replaced before the page exists, so its navigation is recorded and the test stays on the
  // profile route.
  const nav = {
    navigateRoot: vi.spyOn(navController, 'navigateRoot').mockResolvedValue(true),
    navigateBack: vi.spyOn(navController, 'navigateBack').mockResolvedValue(true),
  } as unknown as Screen['nav'];
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/profile', ProfilePage);
  // Ionic's own outlet calls this hook, but the testing harness uses the plain router outlet, so
  // it is called by hand.
  page.ionViewWillEnter();
  const http = TestBed.inject(HttpTestingController);
  // Runs change detection before each read; an element kept from an earlier call may be out of
  // date.
  const view = () => {
    harness.detectChanges();
    return harness.routeNativeElement as HTMLElement;
  };
  opened = {
    page,
    http,
    overlays,
    fakes,
    picker: fakes.photoPicker,
    auth: TestBed.inject(AuthService),
    nav,
    view,
    rows: () =>
      Array.from(view().querySelectorAll('.profile-row')).map((row) => [
        normalise(row.querySelector('dt')?.textContent),
        normalise(row.querySelector('dd')?.textContent),
      ]),
    async answerProfile(body, status = 200) {
      // expectOne throws while the request has not been sent yet, and waitFor retries until it
      // has. The URL carries no `_t`, so this fetch is expected without a stamp.
      const request = await vi.waitFor(() => http.expectOne(PROFILE_URL));
      if (status === 200) request.flush(body as object);
      else request.flush(body as object, { status, statusText: 'Failed' });
      // Lets the page finish its work on the answer before the test looks at it.
      await settle();
    },
    async openSheet() {
      // The count before the tap tells a new sheet from one opened earlier in the same test.
      const before = overlays.modals.opened.length;
      view().querySelector<HTMLButtonElement>('button.profile-avatar')!.click();
      return vi.waitFor(() => {
        if (overlays.modals.opened.length === before) throw new Error('no sheet yet');
        return overlays.modals.last() as never;
      });
    },
    async nextWrite(path) {
      // A write is sent only after its token has arrived, so the token request must be answered
      // first; waiting for the write directly would time out.
      const csrf = await vi.waitFor(() => http.expectOne(CSRF_URL));
      csrf.flush({ csrfToken: 'token-1' });
      return vi.waitFor(() => http.expectOne(`${TEST_API}${path}`));
    },
  };
  return opened;
}

/** Opens the screen with the profile loaded. */
async function openLoaded(profile: User = PRIYA): Promise<Screen> {
  // The same record serves as stored session and as answer, so the load itself changes no visible
  // text.
  const screen = await openProfile(profile);
  await screen.answerProfile(profile);
  return screen;
}

describe('ProfilePage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // verify throws when a request is left over; the finally block still restores clock and spies,
    // so one failure does not spill into the next test.
    try {
      opened?.http.verify();
    } finally {
      opened = null;
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  describe('loading', () => {
    it('shows the fetched profile under "Loading..." and the rows of "Personal Information"', async () => {
      // The stored name differs from the fetched one, which shows that the stored user is on
      // screen first and is then replaced.
      const screen = await openProfile({ ...PRIYA, first_name: 'Old', last_name: 'Name' });
      expect(screen.rows()[0]).toEqual(['Name', 'Old Name']);
      await screen.answerProfile(PRIYA);
      expect(screen.rows()).toEqual([
        ['Name', 'Priya Sharma'],
        ['Email', 'priya.sharma@tamblo.com'],
        ['Phone', '+91 98450 10004'],
        ['Employee ID', 'EMP001'],
        ['Designation', 'Software Engineer'],
        ['Date of Joining', 'April 1, 2023'],
      ]);
      expect(normalise(screen.view().querySelector('h2')?.textContent)).toBe('Personal Information');
      // The full list of events proves that one loading overlay opened and that it was closed
      // again.
      expect(screen.overlays.events).toEqual(['loading:Loading...', 'dismiss:Loading...']);
    });

    it('keeps the session user on screen when the fetch fails', async () => {
      const screen = await openProfile();
      await screen.answerProfile({ error: 'down' }, 500);
      expect(screen.rows()[0]).toEqual(['Name', 'Priya Sharma']);
      // A failed fetch must close the overlay as well, or the screen would stay blocked.
      expect(screen.overlays.loadings.openCount).toBe(0);
    });

    it('without a session user shows what the fetch brings, or the empty texts', async () => {
      const screen = await openProfile(null);
      // The back end answers with null here, so neither source supplies a user and only the
      // placeholders remain.
      await screen.answerProfile(null);
      expect(screen.rows()).toEqual([
        ['Name', 'Not provided'],
        ['Email', 'Not provided'],
        ['Phone', 'Not provided'],
      ]);
    });
  });

  describe('the avatar', () => {
    it('shows the photo, and the placeholder once it fails to load', async () => {
      const screen = await openLoaded({ ...PRIYA, profile_photo_url: PHOTO });
      const photo = screen.view().querySelector<HTMLImageElement>('img.profile-avatar__photo')!;
      expect(photo.alt).toBe('Profile');
      expect(photo.getAttribute('src')).toEqual(stamped(PHOTO));
      // Dispatched by hand, so the test does not depend on an image really being fetched.
      photo.dispatchEvent(new Event('error'));
      expect(screen.view().querySelector('img.profile-avatar__photo')).toBeNull();
      expect(screen.view().querySelector('.profile-avatar__placeholder')).not.toBeNull();
    });

    it.each([
      ['with a photo, even one that fails to load', PHOTO, true],
      ['without a photo', '', false],
    ])('opens the photo sheet %s', async (_case, url, hasPhoto) => {
      const screen = await openLoaded({ ...PRIYA, profile_photo_url: url });
      // Reports a failed image in both cases. The sheet still gets hasPhoto true for the first,
      // because that flag follows the URL and not the loading; a broken photo can therefore still
      // be removed.
      screen.page.onProfileImageError();
      const sheet = await screen.openSheet();
      expect(sheet.options).toMatchObject({
        component: ProfilePhotoActionSheet,
        componentProps: { hasPhoto },
        backdropDismiss: true,
      });
    });

    it('a double tap opens one sheet, and a tap beside it closes it doing nothing', async () => {
      const screen = await openLoaded();
      const sheet = await screen.openSheet();
      // The second tap comes while the first sheet is open and must not add another.
      screen.view().querySelector<HTMLButtonElement>('button.profile-avatar')!.click();
      await settle();
      expect(screen.overlays.modals.opened).toHaveLength(1);
      sheet.closeWith(undefined);
      await settle();
      expect(screen.picker.asked).toEqual([]);
      // Opening again has to work after the close, so the guard against double taps must be
      // released even when nothing was chosen.
      expect(await screen.openSheet()).not.toBe(sheet);
    });
  });

  describe('taking and choosing a photo', () => {
    it.each([
      ['take-photo', 'camera'],
      ['choose-photo', 'gallery'],
    ])('%s asks the picker for the %s and sends nothing when the user backs out', async (action, source) => {
      const screen = await openLoaded();
      (await screen.openSheet()).closeWith({ action });
      await vi.waitFor(() => expect(screen.picker.asked).toEqual([source]));
      await settle();
      // match with an always-true test returns every pending request, so the empty list rules out
      // the token fetch as well as the upload.
      expect(screen.http.match(() => true)).toEqual([]);
    });

    it('a picker that fails says so', async () => {
      const screen = await openLoaded();
      // The picker's own message is not shown; the toast has a fixed text.
      screen.picker.next = new Error('User denied access to camera');
      (await screen.openSheet()).closeWith({ action: 'take-photo' });
      await vi.waitFor(() =>
        expect(screen.overlays.toasts.messages()).toEqual(['Unable to open the camera']),
      );
    });

    // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes still go through, and one byte more
    // is refused.
    it.each([
      [5242880, true],
      [5242881, false],
    ])('a file of %i bytes is sent: %s', async (size, sent) => {
      const screen = await openLoaded();
      screen.picker.next = imageOfSize(size);
      (await screen.openSheet()).closeWith({ action: 'choose-photo' });
      if (sent) {
        const upload = await screen.nextWrite('/auth/profile/upload-photo/');
        expect((upload.request.body as FormData).get('profile_photo')).toBeInstanceOf(File);
        // A refusal ends the test here, since a successful upload would be followed by another
        // profile fetch to answer.
        upload.flush({ error: 'later' }, { status: 400, statusText: 'Bad Request' });
        await settle();
      } else {
        const alert = await screen.overlays.alerts.untilOpen('File Too Large');
        expect(alert.message).toBe('Please select an image smaller than 5MB');
        expect(alert.buttons.map((button) => button.text)).toEqual(['OK']);
        expect(screen.http.match(() => true)).toEqual([]);
        // Only the overlay of the first load was opened, so the size is checked before any upload
        // begins.
        expect(screen.overlays.loadings.opened.map((loading) => loading.message)).toEqual(['Loading...']);
      }
    });

    // A relative path gets the API base in front, while an absolute URL keeps its host. Where a
    // query exists, the stamp is appended with `&` and the other parameters stay exactly as
    // answered, since changing them could break a signed URL.
    it.each([
      ['/media/profile-photos/new.png', `${TEST_API_BASE}/media/profile-photos/new.png?_t=`],
      ['https://cdn.example.test/p/new.png?sig=ab', 'https://cdn.example.test/p/new.png?sig=ab&_t='],
      [
        '/media/profile-photos/new.png?exp=1772683620&sig=Ab-_9',
        `${TEST_API_BASE}/media/profile-photos/new.png?exp=1772683620&sig=Ab-_9&_t=`,
      ],
    ])(
      'a new photo (%s) shows at once with a fresh stamp, published as a new user record',
      async (answered, shown) => {
        const screen = await openLoaded({ ...PRIYA, profile_photo_url: PHOTO });
        const published: (User | null)[] = [];
        const watch = screen.auth.currentUser$.subscribe((user) => published.push(user));
        // The record published last before the upload, kept for the identity check below.
        const before = published.at(-1);
        screen.picker.next = imageOfSize(2048);
        (await screen.openSheet()).closeWith({ action: 'choose-photo' });
        (await screen.nextWrite('/auth/profile/upload-photo/')).flush({
          success: true,
          profile_photo_url: answered,
        });
        await settle();

        // Dots and question marks are escaped to match literally; `shown` ends in `_t=`, so the
        // digits of the stamp follow directly.
        const fresh = expect.stringMatching(new RegExp(`^${shown.replace(/[.?]/g, '\\$&')}17600000\\d{5}$`));
        const photo = screen.view().querySelector<HTMLImageElement>('img.profile-avatar__photo')!;
        expect(photo.getAttribute('src')).toEqual(fresh);
        expect(published.at(-1)?.profile_photo_url).toEqual(fresh);
        // toBe compares references, so changing the old record in place and publishing it again
        // would fail here.
        expect(published.at(-1)).not.toBe(before);
        expect(screen.overlays.events).toContain('dismiss:Uploading...');
        expect(screen.overlays.toasts.last()).toMatchObject({
          message: 'Profile photo updated successfully!',
          color: 'success',
          duration: 2500,
        });
        // The profile is fetched again and keeps the screen in step with the back end.
        await screen.answerProfile({ ...PRIYA, profile_photo_url: answered });
        // The refetched profile carries the plain URL, yet the page must still show a stamped one.
        expect(screen.page.user?.profile_photo_url).toEqual(fresh);
        watch.unsubscribe();
      },
    );

    // An error text in the JSON body is shown word for word; an HTML body has none, so the fixed
    // text takes its place.
    it.each([
      [
        { error: 'Only JPEG, PNG or WebP photos can be uploaded.' },
        400,
        'Only JPEG, PNG or WebP photos can be uploaded.',
      ],
      ['<html>Gateway</html>', 502, 'Failed to upload photo'],
    ])('a refused upload (%j) keeps the photo and says why', async (body, status, message) => {
      const screen = await openLoaded({ ...PRIYA, profile_photo_url: PHOTO });
      screen.picker.next = imageOfSize(10);
      (await screen.openSheet()).closeWith({ action: 'take-photo' });
      (await screen.nextWrite('/auth/profile/upload-photo/')).flush(body, { status, statusText: 'Failed' });
      await settle();
      expect(screen.overlays.toasts.last()).toMatchObject({ message, color: 'danger' });
      expect(screen.overlays.loadings.openCount).toBe(0);
      // The old photo stays, and no further profile fetch is answered, so verify would report one.
      expect(screen.page.user?.profile_photo_url).toEqual(stamped(PHOTO));
    });
  });

  describe('viewing and removing', () => {
    it('"view-photo" opens the viewer with the photo', async () => {
      const screen = await openLoaded({ ...PRIYA, profile_photo_url: PHOTO });
      (await screen.openSheet()).closeWith({ action: 'view-photo' });
      // The sheet is the first modal and the viewer the second, so waiting for two makes last()
      // return the viewer.
      await vi.waitFor(() => expect(screen.overlays.modals.opened).toHaveLength(2));
      expect(screen.overlays.modals.last().options).toMatchObject({
        component: ProfilePhotoViewerModal,
        componentProps: { photoUrl: stamped(PHOTO) },
        backdropDismiss: true,
      });
    });

    it('asks before removing; "Cancel" keeps the photo', async () => {
      const screen = await openLoaded({ ...PRIYA, profile_photo_url: PHOTO });
      (await screen.openSheet()).closeWith({ action: 'remove-photo' });
      const alert = await screen.overlays.alerts.untilOpen('Remove Photo');
      expect(alert.message).toBe('Do you want to remove your profile photo?');
      expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Remove', 'destructive'],
      ]);
      await alert.choose('Cancel');
      await settle();
      // No token fetch either: nothing may be sent before the question is confirmed.
      expect(screen.http.match(() => true)).toEqual([]);
    });

    it('"Remove" removes the photo everywhere and says so', async () => {
      const screen = await openLoaded({ ...PRIYA, profile_photo_url: PHOTO });
      (await screen.openSheet()).closeWith({ action: 'remove-photo' });
      await (await screen.overlays.alerts.untilOpen('Remove Photo')).choose('Remove');
      // The write is answered first and the profile fetch after it, because the page fetches again
      // only once the removal has succeeded.
      (await screen.nextWrite('/auth/profile/remove-photo/')).flush({ success: true });
      await screen.answerProfile({ ...PRIYA, profile_photo_url: '' });
      // Checks the session user too, so other screens that read it lose the photo as well.
      expect(screen.auth.getCurrentUser()?.profile_photo_url).toBe('');
      expect(screen.view().querySelector('img.profile-avatar__photo')).toBeNull();
      await vi.waitFor(() =>
        expect(screen.overlays.toasts.messages()).toEqual(['Profile photo removed successfully!']),
      );
      // Filtered, because the two profile loads add events of their own.
      expect(screen.overlays.events.filter((event) => event.includes('Removing'))).toEqual([
        'loading:Removing...',
        'dismiss:Removing...',
      ]);
    });

    it('a failed removal keeps the photo with "Failed to remove photo"', async () => {
      const screen = await openLoaded({ ...PRIYA, profile_photo_url: PHOTO });
      (await screen.openSheet()).closeWith({ action: 'remove-photo' });
      await (await screen.overlays.alerts.untilOpen('Remove Photo')).choose('Remove');
      (await screen.nextWrite('/auth/profile/remove-photo/')).flush('down', {
        status: 500,
        statusText: 'Server Error',
      });
      await vi.waitFor(() => expect(screen.overlays.toasts.messages()).toEqual(['Failed to remove photo']));
      // The photo must not disappear from the page before the back end has confirmed the removal.
      expect(screen.page.user?.profile_photo_url).toEqual(stamped(PHOTO));
      expect(screen.overlays.loadings.openCount).toBe(0);
    });
  });

  describe('log out', () => {
    it('asks first; "Cancel" stays signed in', async () => {
      const screen = await openLoaded();
      // Not awaited, so that the test itself can go on to answer the question.
      void screen.page.logout();
      const alert = await screen.overlays.alerts.untilOpen('Logout');
      expect(alert.message).toBe('Are you sure you want to logout?');
      // A second call while the question is open must not open another alert.
      void screen.page.logout();
      await settle();
      expect(screen.overlays.alerts.opened).toHaveLength(1);
      await alert.choose('Cancel');
      await settle();
      expect(screen.auth.isAuthenticated()).toBe(true);
      expect(screen.nav.navigateRoot).not.toHaveBeenCalled();
    });

    // Signing out on the device must not depend on the back end: with status 200 or 500 alike, the
    // session ends, the stored user is deleted and the login screen opens.
    it.each([
      ['succeeds', 200],
      ['fails', 500],
    ])('"Logout" signs out and opens the login screen when the request %s', async (_case, status) => {
      const screen = await openLoaded();
      void screen.page.logout();
      await (await screen.overlays.alerts.untilOpen('Logout')).choose('Logout');
      const request = await screen.nextWrite('/auth/logout/');
      if (status === 200) request.flush({ success: true });
      else request.flush('down', { status, statusText: 'Server Error' });
      await vi.waitFor(() =>
        expect(screen.nav.navigateRoot).toHaveBeenCalledWith(
          '/login',
          expect.objectContaining({ animated: true }),
        ),
      );
      expect(screen.auth.isAuthenticated()).toBe(false);
      expect(screen.fakes.keyValue.data[StorageKeys.user]).toBeUndefined();
    });

    it('"Logout" whose session had already ended opens the login screen once', async () => {
      const screen = await openLoaded();
      void screen.page.logout();
      await (await screen.overlays.alerts.untilOpen('Logout')).choose('Logout');
      (await screen.nextWrite('/auth/logout/')).flush('', { status: 401, statusText: 'Unauthorized' });
      await vi.waitFor(() => expect(screen.nav.navigateRoot).toHaveBeenCalled());
      // Gives a second navigation time to happen before the calls are counted; both the 401 and
      // the finished logout are reasons to open the login screen.
      await settle();
      expect(screen.nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(screen.auth.isAuthenticated()).toBe(false);
    });
  });

  describe('back button', () => {
    it('closes the photo sheet and stays', async () => {
      const screen = await openLoaded();
      const sheet = await screen.openSheet();
      await pressHardwareBack();
      expect(sheet.closed).toBe(true);
      // Back is used up by the sheet and must not also leave the page.
      expect(screen.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('with the viewer open closes the viewer only', async () => {
      const screen = await openLoaded({ ...PRIYA, profile_photo_url: PHOTO });
      // Opens the viewer directly, without a sheet before it, so the last modal is the viewer.
      await screen.page.viewPhoto();
      await pressHardwareBack();
      expect(screen.overlays.modals.last().closed).toBe(true);
      expect(screen.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('leaves an open question to the user', async () => {
      const screen = await openLoaded();
      void screen.page.logout();
      await screen.overlays.alerts.untilOpen('Logout');
      await pressHardwareBack();
      // Back neither answers nor closes the alert; the user has to choose a button.
      expect(screen.overlays.alerts.open).toHaveLength(1);
      expect(screen.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('otherwise goes back to /home', async () => {
      const screen = await openLoaded();
      await pressHardwareBack();
      // With no overlay open, back leaves for a fixed target and does not depend on the navigation
      // history.
      expect(screen.nav.navigateBack).toHaveBeenCalledWith('/home');
    });
  });
});
