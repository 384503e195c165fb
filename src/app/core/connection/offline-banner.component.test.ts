/*
 * Drives the offline banner through a fake network status and checks its two effects together: the
 * text in the status region and the class on the document root. Each connection change is followed
 * by change detection, because the text is rendered by the template while the class is set
 * directly in the subscription.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../platform/network-status';
import { FakeNetworkStatus } from '../platform/network-status.fake';
import { OfflineBanner } from './offline-banner.component';

describe('OfflineBanner', () => {
  let network: FakeNetworkStatus;

  beforeEach(() => {
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
  });

  it('says "You are offline" while there is no connection and moves the headers below it', () => {
    const fixture = TestBed.createComponent(OfflineBanner);
    fixture.detectChanges();
    const status = fixture.nativeElement.querySelector('[role="status"]') as HTMLElement;
    const root = document.documentElement;
    expect(status.textContent?.trim()).toBe('');
    expect(root.classList.contains('app-offline')).toBe(false);

    network.connected.next(false);
    fixture.detectChanges();
    expect(status.textContent?.trim()).toBe('You are offline');
    expect(root.classList.contains('app-offline')).toBe(true);

    network.connected.next(true);
    fixture.detectChanges();
    expect(status.textContent?.trim()).toBe('');
    expect(root.classList.contains('app-offline')).toBe(false);

    // Destroying the banner while still offline shows that teardown itself removes the class, with
    // no return online to do it.
    network.connected.next(false);
    fixture.destroy();
    expect(root.classList.contains('app-offline')).toBe(false);
  });
});
