import { notificationBadgeText, notificationBellLabel } from './notification-badge';

describe('notification badge', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %i shows "%s"', (count, text) => {
    expect(notificationBadgeText(count)).toBe(text);
  });

  it.each([
    [0, 'Notifications, 0 unread'],
    [7, 'Notifications, 7 unread'],
    [150, 'Notifications, 99+ unread'],
  ])('the bell is named with its count (%i)', (count, label) => {
    expect(notificationBellLabel(count)).toBe(label);
  });
});
