/*
 * Checks where the notification popover appears relative to the bell, and that a tap on its
 * heading does not close it while its Close button does.
 */
import { expect, signIn, test } from './fixtures';

test('the notification list opens below the bell, aligned with its end edge, and a tap inside keeps it', async ({
  page,
}) => {
  await signIn(page, 'EMP001');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  const bell = page.getByRole('button', { name: /^Notifications, .* unread$/ });
  // Measured before the list opens: while it is open the page behind it is hidden from the accessibility tree.
  const bellBox = (await bell.boundingBox())!;
  await bell.click();
  const list = page.locator('ion-popover app-notification-list-modal');
  await expect(list).toBeVisible();

  const listBox = (await list.boundingBox())!;
  // Allows 2 pixels of overlap: a bell at y 10 with height 40 needs the list at 48 or lower.
  expect(listBox.y).toBeGreaterThanOrEqual(bellBox.y + bellBox.height - 2);
  // Compares right edges: a bell ending at x 340 allows a list ending between 328 and 352.
  expect(Math.abs(listBox.x + listBox.width - (bellBox.x + bellBox.width))).toBeLessThanOrEqual(12);

  await list.getByRole('heading').click();
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toHaveCount(0);
});
