import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, defer, filter, first, of, pairwise, retry, shareReplay, switchMap, tap } from 'rxjs';
import { preloadOverlayCode } from '../feedback/feedback';
import { DeviceInfo } from '../platform/device-info';
import { NetworkStatus } from '../platform/network-status';

/** How long after the first screen the loader waits for an idle moment at the most. */
const IDLE_WAIT_MS = 1500;

/**
 * Loads every screen ahead of use, and the code of the overlays they show, but only once the first screen
 * is shown and the browser is idle, so that the first screen never competes with the others for the
 * network or the main thread.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly device = inject(DeviceInfo);
  private readonly network = inject(NetworkStatus);
  // The router asks right after a navigation has ended, so by the first question the first screen is
  // usually shown already: waiting for a NavigationEnd then would wait for the user's next navigation.
  private readonly firstScreenShown$ = defer(() =>
    this.router.navigated
      ? of(undefined)
      : this.router.events.pipe(
          filter((event) => event instanceof NavigationEnd),
          first(),
        ),
  );
  private readonly firstScreenIdle$ = this.firstScreenShown$.pipe(
    switchMap(() => this.idle()),
    tap(() => this.preloadSignInCode()),
    shareReplay(1),
  );

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenIdle$.pipe(switchMap(() => this.untilFetched(`the ${route.path} screen`, load)));
  }

  /**
   * What a sign-in needs beyond the login screen's own code (the overlays, and the device plugin's browser
   * side that names the device), so that a sign-in without network still ends in its message.
   */
  private preloadSignInCode(): void {
    this.untilFetched('the sign-in overlays', () =>
      defer(() => Promise.all([preloadOverlayCode(), this.device.getId()])),
    ).subscribe();
  }

  /**
   * A fetch cut off by a lost connection is tried again when the connection returns; it never fails its
   * caller (a screen whose code is not here yet is fetched when it is opened).
   */
  private untilFetched<T>(what: string, fetch: () => Observable<T>): Observable<T> {
    return defer(fetch).pipe(
      retry({
        delay: (error: unknown) => {
          console.warn(`Preloading ${what} waits for the connection:`, error);
          return this.reconnected();
        },
      }),
    );
  }

  /** Emits once, at the next return of the connection after a loss; completes if the app never loses it. */
  private reconnected(): Observable<unknown> {
    return this.network.online$.pipe(
      pairwise(),
      filter(([before, now]) => !before && now),
      first(),
    );
  }

  private idle(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const done = () =>
        this.zone.run(() => {
          subscriber.next();
          subscriber.complete();
        });
      if (typeof requestIdleCallback === 'function') {
        const handle = this.zone.runOutsideAngular(() =>
          requestIdleCallback(done, { timeout: IDLE_WAIT_MS }),
        );
        return () => cancelIdleCallback(handle);
      }
      const timer = this.zone.runOutsideAngular(() => setTimeout(done, IDLE_WAIT_MS));
      return () => clearTimeout(timer);
    });
  }
}
