/*
 * Compares how screens look by reading computed styles and sizes in the browser, without stored
 * screenshots. `headerLook` reduces a header to a plain object, and the first test collects one
 * per path, checks the first against fixed values and the rest against the first. The second test
 * reads button colours in two confirmation dialogs through `buttonColour`, and the third compares
 * icon names between the menu and the profile screen. Measurements are taken once and do not
 * retry, so each is preceded by a wait or made on an element that has to exist first.
 */
import { Locator, Page } from '@playwright/test';
import { checkA11y, expect, signIn, test } from './fixtures';

/** How a screen's header is drawn, as far as a user can tell screens apart by it. */
async function headerLook(page: Page) {
  // Ionic keeps earlier pages in the DOM and marks them hidden, so without the exclusion the
  // header of a screen left behind could be measured.
  const header = page.locator('.ion-page:not(.ion-page-hidden) ion-header').first();
  await expect(header.locator('h1')).toBeVisible();
  // The callback runs in the browser and can use only what it is given; its result has to be
  // serialisable, hence strings and numbers rather than elements or style objects.
  return header.evaluate((element) => {
    const toolbar = element.querySelector('ion-toolbar')!;
    // The bar's colour is painted by a part inside the toolbar's shadow root, which a plain
    // `querySelector` on the document side does not enter.
    const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
    const title = element.querySelector('h1')!;
    // Ionic hands a control's label to the button inside it, so the back control is found by its place.
    const back = element.querySelector(
      'ion-buttons[slot="start"] > ion-back-button, ion-buttons[slot="start"] > ion-button, button[aria-label="Back"]',
    )!;
    // Positions and sizes are rounded to whole pixels in the result, so 55.8 and 56.2 both count
    // as 56 and fractions of a pixel do not make two headers differ.
    const titleBox = title.getBoundingClientRect();
    const backBox = back.getBoundingClientRect();
    const titleStyle = getComputedStyle(title);
    return {
      background: getComputedStyle(background).backgroundColor,
      height: Math.round(toolbar.getBoundingClientRect().height),
      shadow: getComputedStyle(element, '::after').backgroundImage,
      titleFont: `${titleStyle.fontSize} ${titleStyle.fontWeight} ${titleStyle.color}`,
      titleStart: Math.round(titleBox.left),
      back: `${Math.round(backBox.left)},${Math.round(backBox.width)}×${Math.round(backBox.height)}`,
      backIcon: back.getAttribute('icon') ?? back.querySelector('ion-icon')?.getAttribute('name'),
    };
  });
}

/**
 * The first entry is the model the others are compared with. Each title must be the exact kind of
 * heading the screen shows, level 1, as the test waits for it before measuring.
 */
const SCREENS: [path: string, title: string][] = [
  ['/attendance', 'Calendar'],
  ['/leave', 'Leave'],
  ['/tasks', 'My Tasks'],
  ['/timesheet', 'Timesheet'],
  ['/reimbursement', 'Reimbursement'],
  ['/profile', 'Profile'],
  ['/payslip', 'Payslip'],
];

/**
 * Written the way browsers report computed colours; a hex value would never equal the string that
 * `getComputedStyle` returns.
 */
const DANGER = 'rgb(185, 28, 28)';

async function buttonColour(button: Locator): Promise<string> {
  return button.evaluate((element) => getComputedStyle(element).color);
}

test.describe('one look across screens', () => {
  test('every screen below home has the same header: primary bar, back arrow at the start, title as its heading', async ({
    page,
  }) => {
    await signIn(page, 'MGR001');
    const looks: Record<string, Awaited<ReturnType<typeof headerLook>>> = {};
    for (const [path, title] of SCREENS) {
      await page.goto(path);
      // Without this wait the header of a screen still loading could be measured.
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      looks[path] = await headerLook(page);
    }
    const first = looks[SCREENS[0][0]];
    expect(first.background).toBe('rgb(29, 78, 216)');
    expect(first.backIcon).toBe('arrow-back-outline');
    // The path is put on both sides so that it never causes a mismatch itself but names the screen
    // in the failure output.
    for (const [path] of SCREENS) expect({ path, ...looks[path] }).toEqual({ path, ...first });
  });

  test('a question that destroys or ends something draws its button in the danger colour, its cancel button not', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    await page.goto('/timesheet');
    await page
      .getByRole('button', { name: /^Delete / })
      .first()
      .click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Delete Timesheet' });
    await expect(question).toBeVisible();
    // The dialog fades in. Colours and contrast are examined only at full opacity, since a
    // half-transparent dialog would distort the accessibility check.
    await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
    expect(await buttonColour(question.getByRole('button', { name: 'Delete' }))).toBe(DANGER);
    expect(await buttonColour(question.getByRole('button', { name: 'Cancel' }))).not.toBe(DANGER);
    await checkA11y(page, 'ion-alert');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Log Out' }).click();
    const logout = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
    expect(await buttonColour(logout.getByRole('button', { name: 'Logout' }))).toBe(DANGER);
    expect(await buttonColour(logout.getByRole('button', { name: 'Cancel' }))).not.toBe(DANGER);
  });

  test('the menu shows leave with an icon of its own, not the one of logging out', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.getByRole('dialog', { name: 'Main menu' });
    const iconOf = (name: string) =>
      menu.getByRole('button', { name }).locator('ion-icon').getAttribute('name');
    const leave = await iconOf('My Leave');
    const logout = await iconOf('Log Out');
    // A missing icon gives `null`, which would also differ from the logout icon, so the presence
    // of a name is checked before the difference.
    expect(leave).toBeTruthy();
    expect(leave).not.toBe(logout);
    await page.goto('/profile');
    const profileLogout = page.locator('ion-button', { hasText: 'Log Out' }).locator('ion-icon');
    expect(await profileLogout.getAttribute('name')).toBe(logout);
  });
});
