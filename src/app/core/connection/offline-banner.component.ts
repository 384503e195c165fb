import { Component, DOCUMENT, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { NetworkStatus } from '../platform/network-status';

/**
 * The strip at the top of every screen while the device has no connection. It takes no taps, and the
 * status region stays in place so that assistive technology announces both changes.
 */
@Component({
  selector: 'app-offline-banner',
  standalone: true,
  template: `<div class="offline-banner" role="status">
    @if (offline) {
      <p class="offline-banner__text">You are offline</p>
    }
  </div>`,
  styles: `
    .offline-banner {
      position: fixed;
      inset: 0 0 auto;
      z-index: 40000;
      pointer-events: none;
    }
    .offline-banner__text {
      margin: 0;
      padding: calc(var(--safe-area-inset-top, env(safe-area-inset-top, 0px)) + 4px) 16px 4px;
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #ffffff);
      font-size: 0.875rem;
      font-weight: 600;
      line-height: 1.25rem;
      text-align: center;
      white-space: nowrap;
    }
    /* While offline, headers and top toasts move below the strip, whose height follows the text size. */
    html.app-offline {
      --ion-safe-area-top: calc(var(--safe-area-inset-top, env(safe-area-inset-top, 0px)) + 8px + 1.25rem);
    }
  `,
  // The offset is a rule for the whole document, not for this component's own elements.
  encapsulation: ViewEncapsulation.None,
})
export class OfflineBanner implements OnInit, OnDestroy {
  private readonly network = inject(NetworkStatus);
  private readonly document = inject(DOCUMENT);
  private watching: Subscription | null = null;
  offline = false;

  ngOnInit(): void {
    this.watching = this.network.online$.subscribe((online) => {
      this.offline = !online;
      this.document.documentElement.classList.toggle('app-offline', this.offline);
    });
  }

  ngOnDestroy(): void {
    this.watching?.unsubscribe();
    this.document.documentElement.classList.remove('app-offline');
  }
}
