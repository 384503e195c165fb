import { Injectable, inject } from '@angular/core';
import { Subscription, pairwise } from 'rxjs';
import { NetworkStatus } from '../platform/network-status';

/** A screen that can load its data again when the connection returns (what it loads on entry). */
export interface ReloadsAfterReconnect {
  reloadAfterReconnect(): void;
}

function reloadsAfterReconnect(screen: unknown): screen is ReloadsAfterReconnect {
  return (
    typeof screen === 'object' &&
    screen !== null &&
    typeof (screen as Partial<ReloadsAfterReconnect>).reloadAfterReconnect === 'function'
  );
}

/**
 * When the connection returns, the screen on show loads again if one of its reads got no answer meanwhile:
 * only that screen, once per return. A screen left meanwhile loads anew when it is next shown.
 */
@Injectable({ providedIn: 'root' })
export class ReconnectReload {
  private readonly network = inject(NetworkStatus);
  private currentScreen: () => unknown = () => null;
  private missed = new WeakSet<ReloadsAfterReconnect>();

  watch(currentScreen: () => unknown): Subscription {
    this.currentScreen = currentScreen;
    return this.network.online$.pipe(pairwise()).subscribe(([before, now]) => {
      if (!before && now) this.reloadMissed();
    });
  }

  /** A read of the screen on show got no answer at all. */
  noteMissedLoad(): void {
    const screen = this.currentScreen();
    if (reloadsAfterReconnect(screen)) this.missed.add(screen);
  }

  private reloadMissed(): void {
    const screen = this.currentScreen();
    const missed = reloadsAfterReconnect(screen) && this.missed.has(screen);
    this.missed = new WeakSet();
    if (missed) screen.reloadAfterReconnect();
  }
}
