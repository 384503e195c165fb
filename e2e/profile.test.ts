/*
 * Checks the profile screen end to end: the personal rows, the photo's life from upload to
 * removal, the refusals, logging out and the back button. The tests start from openProfile, which
 * signs in and hands back the screen locator that the other helpers take. Photo tests go on
 * through openPhotoSheet, directly or by way of chooseFromGallery, and then compare what the page
 * shows with what the back end answered. Listeners for requests, responses and the file chooser
 * are set up before the tap that triggers them, because Playwright does not replay events that
 * have already passed.
 */
import { Locator, Page, Request } from '@playwright/test';
import { checkA11y, expect, pressHardwareBack, signIn, test, toast } from './fixtures';

/** A 1×1 PNG, as a phone's gallery would hand one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * An Ionic outlet can keep earlier pages in the DOM, each with its own bar, so several may match;
 * last() settles on one, where a plain locator would fail on more than one match.
 */
function bottomTab(page: Page, label: string): Locator {
  return page.locator('app-bottom-nav').last().getByRole('button', { name: label, exact: true });
}

/**
 * Signs in by itself, so a test needs no session beforehand. It returns once the heading is
 * visible, which means the locator can be used at once.
 */
async function openProfile(page: Page, employeeId = 'EMP001'): Promise<Locator> {
  await signIn(page, employeeId);
  await bottomTab(page, 'Profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  const screen = page.locator('app-profile');
  await expect(screen.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  return screen;
}

/**
 * Matches only a real img element, so a count of 0 means that no photo is shown, whatever stands
 * in its place.
 */
function avatarPhoto(screen: Locator): Locator {
  return screen.locator('img.profile-avatar__photo');
}

/** The photo sheet; its content is reached through the component inside the modal. */
async function openPhotoSheet(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'Update profile photo' }).click();
  await expect(page.getByRole('dialog', { name: 'Update Profile Photo' })).toBeVisible();
  return page.locator('ion-modal app-profile-photo-action-sheet');
}

/**
 * Left unfiltered on purpose of the callers' checks: toHaveText with a list compares number and
 * order too, so an extra, missing or moved button fails.
 */
function sheetButtons(sheet: Locator): Locator {
  return sheet.getByRole('button');
}

/** Chooses a file from the gallery through the browser's file chooser. */
async function chooseFromGallery(
  page: Page,
  screen: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const sheet = await openPhotoSheet(page, screen);
  // Deliberately not awaited here. The chooser opens during the click below, so awaiting first
  // would hang, and starting to listen after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Makes a server-given address usable inside a RegExp: "a.png?exp=1" becomes "a\.png\?exp=1".
 * Unescaped, "g?" would mean an optional g and the literal question mark would never match.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Cuts at the first question mark: "/media/x.png?exp=1&sig=a" gives "/media/x.png". An address
 * without a query comes back whole.
 */
const unsigned = (url: string) => url.split('?')[0];

/** Whether an image element shows a picture that has loaded. */
function hasLoaded(image: Locator): Promise<boolean> {
  // The complete flag is also true for an image that failed to load, so the width has to be above
  // 0 as well. This reads the state once; callers wrap it in expect.poll to wait for loading.
  return image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0);
}

test.describe('profile screen', () => {
  test('shows the personal information of the signed-in user and passes the accessibility check', async ({
    page,
  }) => {
    const screen = await openProfile(page);
    const rows = screen.locator('.profile-row');
    await expect(rows.locator('dt')).toHaveText([
      'Name',
      'Email',
      'Phone',
      'Employee ID',
      'Designation',
      'Date of Joining',
    ]);
    // Values are matched by position with the labels above, so a row added or moved on the screen
    // needs both lists changed alike.
    await expect(rows.locator('dd')).toHaveText([
      'Priya Sharma',
      'priya.sharma@tamblo.com',
      '+91 98450 10004',
      'EMP001',
      'Software Engineer',
      'March 14, 2022',
    ]);
    await expect(screen.getByRole('img', { name: 'TAMBLO Technologies' })).toBeVisible();
    await expect(avatarPhoto(screen)).toHaveCount(0);
    await expect(page.locator('app-profile ion-title')).toHaveText('Profile');
    await checkA11y(page);
  });

  test('a photo chosen from the gallery shows at once here and on the home screen, and can be removed', async ({
    page,
  }) => {
    const screen = await openProfile(page);
    let sheet = await openPhotoSheet(page, screen);
    // Without a photo the sheet offers neither "View Photo" nor "Remove Photo"; both are expected
    // further down, once the upload is done.
    await expect(sheetButtons(sheet)).toHaveText(['Take Photo', 'Choose from Gallery', 'Cancel']);
    await checkA11y(page);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Update Profile Photo' })).toHaveCount(0);

    const uploaded = page.waitForResponse((r) => r.url().includes('/auth/profile/upload-photo/'));
    await chooseFromGallery(page, screen, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const answer = await (await uploaded).json();
    expect(answer.profile_photo_url).toMatch(/^\/media\/profile-photos\/[\w-]+\.png\?exp=\d+&sig=[\w-]+$/);
    await expect(toast(page, 'Profile photo updated successfully!')).toBeVisible();
    // The pattern has no start anchor, so a host in front of the path is allowed. The suffix is
    // joined with "&" because the address already carries a query, and "$" lets nothing follow its
    // digits.
    await expect(avatarPhoto(screen)).toHaveAttribute(
      'src',
      new RegExp(`${escapeRegExp(answer.profile_photo_url)}&_t=\\d+$`),
    );
    await expect.poll(() => hasLoaded(avatarPhoto(screen))).toBe(true);

    await bottomTab(page, 'Home').click();
    const homePhoto = page.locator('app-home img.user-block__photo');
    // Compares the path alone, so the home screen may use another expiry, signature or suffix for
    // the same picture.
    await expect(homePhoto).toHaveAttribute(
      'src',
      new RegExp(escapeRegExp(unsigned(answer.profile_photo_url))),
    );
    await expect.poll(() => hasLoaded(homePhoto)).toBe(true);

    await bottomTab(page, 'Profile').click();
    const again = page.locator('app-profile');
    sheet = await openPhotoSheet(page, again);
    await expect(sheetButtons(sheet)).toHaveText([
      'View Photo',
      'Take Photo',
      'Choose from Gallery',
      'Remove Photo',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'View Photo' }).click();
    const viewer = page.locator('ion-modal app-profile-photo-viewer-modal');
    await expect(viewer.getByRole('img', { name: 'Profile photo' })).toBeVisible();
    // A tap on the picture itself must leave the viewer open; the Close button is what ends it.
    await viewer.getByRole('img', { name: 'Profile photo' }).click();
    await expect(viewer).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    sheet = await openPhotoSheet(page, again);
    await sheet.getByRole('button', { name: 'Remove Photo' }).click();
    const question = page.getByRole('alertdialog', { name: 'Remove Photo' });
    await expect(question).toContainText('Do you want to remove your profile photo?');
    await question.getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page, 'Profile photo removed successfully!')).toBeVisible();
    await expect(avatarPhoto(again)).toHaveCount(0);
    await expect(again.locator('.profile-avatar__placeholder')).toBeVisible();

    // The removal has to reach the home screen too: the placeholder appears and the img element is
    // gone.
    await bottomTab(page, 'Home').click();
    await expect(page.locator('app-home .user-block__photo--placeholder')).toBeVisible();
    await expect(page.locator('app-home img.user-block__photo')).toHaveCount(0);
  });

  test('a file over 5 MB is refused with "File Too Large" and nothing is sent', async ({ page }) => {
    const screen = await openProfile(page);
    const uploads: Request[] = [];
    page.on('request', (r) => r.url().includes('/upload-photo/') && uploads.push(r));
    // The buffer holds 5 × 1024 × 1024 + 1 = 5,242,881 bytes, a single byte over 5 MB, so the test
    // sits right at the edge of the limit.
    await chooseFromGallery(page, screen, {
      name: 'large.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 1),
    });
    const alert = page.getByRole('alertdialog', { name: 'File Too Large' });
    await expect(alert).toContainText('Please select an image smaller than 5MB');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Read after the alert has come and gone, which gives an upload started beside it time to show
    // up in the list.
    expect(uploads).toEqual([]);
  });

  test("a file that is no picture is refused with the back end's reason", async ({ page }) => {
    const screen = await openProfile(page);
    // Name and type both claim a PNG and the size is tiny, so only the content gives a reason for
    // refusal.
    await chooseFromGallery(page, screen, {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await expect(toast(page, 'Only JPEG, PNG or WebP photos can be uploaded.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(avatarPhoto(screen)).toHaveCount(0);
  });

  test('"Log Out" asks first and then leads to the login screen', async ({ page }) => {
    const screen = await openProfile(page);
    await screen.getByRole('button', { name: 'Log Out' }).click();
    const question = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(question).toContainText('Are you sure you want to logout?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);

    await screen.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Opening the profile by its route shows that the session has ended, not merely that the app
    // moved to another screen.
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the back button closes the photo sheet first, then goes home', async ({ page }) => {
    const screen = await openProfile(page);
    await openPhotoSheet(page, screen);
    // The first press may only take the sheet away, with the route unchanged; the second leaves
    // the screen.
    await pressHardwareBack(page);
    await expect(page.getByRole('dialog', { name: 'Update Profile Photo' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the photo loads by its signed link alone: without cookies here, and in a browser given only its address', async ({
    page,
    context,
    browser,
  }) => {
    const screen = await openProfile(page);
    await chooseFromGallery(page, screen, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // Waiting for the toast lets the upload finish before the cookies are cleared.
    await expect(toast(page, 'Profile photo updated successfully!')).toBeVisible();

    // As in iOS's web view: the image requests carry no cookie of the back end.
    await context.clearCookies();
    // Armed before the tab is tapped, so it catches the image request that the home screen causes.
    const photoRequest = page.waitForRequest((r) => r.url().includes('/media/profile-photos/'));
    await bottomTab(page, 'Home').click();
    const homePhoto = page.locator('app-home img.user-block__photo');
    await expect.poll(() => hasLoaded(homePhoto)).toBe(true);
    expect(await (await photoRequest).headerValue('cookie')).toBeNull();

    const address = (await homePhoto.getAttribute('src'))!;
    expect(address).toMatch(/\?exp=\d+&sig=[\w-]{43}&_t=\d+/);
    // A new context shares no cookies with the signed-in one. It is opened by hand, so the finally
    // block closes it even when an expectation fails.
    const stranger = await browser.newContext();
    try {
      const answer = await stranger.request.get(address);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
      // Replaces the first character of the signature with one that surely differs: "sig=Ab"
      // becomes "sig=Bb", and "sig=xb" becomes "sig=Ab". Length and alphabet stay the same, so
      // only the value is wrong.
      const tampered = await stranger.request.get(
        address.replace(/sig=[\w-]/, (m) => (m.endsWith('A') ? 'sig=B' : 'sig=A')),
      );
      expect(tampered.status()).toBe(404);
      // Leaving the signature out is answered differently from a wrong one: 401 here, 404 above.
      expect((await stranger.request.get(unsigned(address))).status()).toBe(401);
    } finally {
      await stranger.close();
    }
  });
});
