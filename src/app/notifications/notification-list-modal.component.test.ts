/*
 * Renders the list component on its own with fake overlays and checks both what it shows and what
 * it hands back when it closes. Inputs are set through the fixture, and the results are read from
 * the dismissals that the popover fake records. No real popover opens.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-providers';
import { NotificationListModal } from './notification-list-modal.component';
import { AppNotification } from './notification.model';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';

/**
 * Built from local date parts (month index 2 is March), so the expected "05 Mar, 2025 14:30" holds
 * in whatever time zone the tests run.
 */
const TASK: AppNotification = {
  id: 1,
  title: 'New task assigned',
  message: 'Prepare the March report',
  is_read: false,
  created_at: new Date(2025, 2, 5, 14, 30).toISOString(),
};
/**
 * Has no created_at on purpose: its row must show no time element at all.
 */
const LEAVE: AppNotification = {
  id: 2,
  title: 'Leave approved',
  message: 'Enjoy your day off',
  is_read: true,
};

describe('NotificationListModal', () => {
  let fixture: ComponentFixture<NotificationListModal>;
  let popovers: OverlayFakes['popovers'];

  // The inputs must be set before detectChanges, which draws the template with them.
  function render(notifications: AppNotification[], unreadCount: number): HTMLElement {
    fixture.componentRef.setInput('notifications', notifications);
    fixture.componentRef.setInput('unreadCount', unreadCount);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Compares the whole trimmed text, and gives undefined when no button matches, which lets a test
  // assert absence.
  function button(host: HTMLElement, text: string): HTMLElement | undefined {
    return Array.from(host.querySelectorAll<HTMLElement>('ion-button')).find(
      (b) => b.textContent?.trim() === text,
    );
  }

  beforeEach(() => {
    const overlays = new OverlayFakes();
    popovers = overlays.popovers;
    // The fakes have to be registered before createComponent, because the component injects its
    // popover controller while it is being created.
    TestBed.configureTestingModule({ providers: [provideTestApp(), provideOverlayFakes(overlays)] });
    fixture = TestBed.createComponent(NotificationListModal);
  });

  it('with nothing unread reads "Notifications (0)" and offers no "Mark all read"', () => {
    const host = render([LEAVE], 0);
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Notifications (0)');
    expect(button(host, 'Mark all read')).toBeUndefined();
  });

  it('lists each notification with its title, text and local time; unread ones are tinted', () => {
    const host = render([TASK, LEAVE], 1);
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Notifications (1)');
    const rows = Array.from(host.querySelectorAll('ion-item'));
    expect(rows.map((row) => row.querySelector('.title')?.textContent)).toEqual([
      'New task assigned',
      'Leave approved',
    ]);
    expect(rows[0].querySelector('.message')?.textContent).toBe('Prepare the March report');
    expect(rows[0].querySelector('.time')?.textContent).toBe('05 Mar, 2025 14:30');
    expect(rows[1].querySelector('.time')).toBeNull();
    expect(rows.map((row) => row.classList.contains('unread'))).toEqual([true, false]);
  });

  it('says "No notifications" when the list is empty', () => {
    const host = render([], 0);
    expect(host.querySelector('ion-item')).toBeNull();
    expect(host.textContent).toContain('No notifications');
  });

  // Each row holds a case name, a function that finds the element to tap, and the expected
  // dismissal value. Index 1 is the second row, so the result must carry LEAVE and not the first
  // notification.
  it.each<[string, (host: HTMLElement) => HTMLElement | undefined | null, unknown]>([
    ['"Mark all read"', (host) => button(host, 'Mark all read'), { action: 'mark_all_read' }],
    [
      'a notification',
      (host) => host.querySelectorAll<HTMLElement>('ion-item')[1],
      { action: 'open_notification', notification: LEAVE },
    ],
    ['"Close"', (host) => button(host, 'Close'), undefined],
  ])('tapping %s closes the list with its result', (_case, target, result) => {
    const host = render([TASK, LEAVE], 1);
    target(host)?.click();
    // If the target were missing, the optional click would do nothing and the record would stay
    // empty. An empty array doesn't equal [undefined], so even the "Close" case proves that a
    // dismissal took place.
    expect(popovers.dismissed).toEqual([result]);
  });
});
