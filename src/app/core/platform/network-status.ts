import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { BehaviorSubject, Observable, defer, distinctUntilChanged, fromEvent, map, merge, of } from 'rxjs';
import { isNativeApp } from './native-platform';

/** Whether the device has a connection at all (not whether the back end answers). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeNetworkStatus() : new BrowserNetworkStatus()),
})
export abstract class NetworkStatus {
  /** The state now, at once, then every change. */
  abstract readonly online$: Observable<boolean>;
}

/** The part of the Capacitor plugin this adapter uses, so tests can hand in their own. */
export type NetworkPluginApi = Pick<typeof Network, 'getStatus' | 'addListener'>;

export class NativeNetworkStatus extends NetworkStatus {
  private readonly zone = inject(NgZone);
  // Counted as connected until the phone has said otherwise: a strip that flashes at every start would be worse.
  private readonly state = new BehaviorSubject(true);
  readonly online$ = this.state.pipe(distinctUntilChanged());

  constructor(plugin: NetworkPluginApi = Network) {
    super();
    const publish = (connected: boolean) => this.zone.run(() => this.state.next(connected));
    let changed = false;
    void plugin
      .addListener('networkStatusChange', (status) => {
        changed = true;
        publish(status.connected);
      })
      .catch((error: unknown) => console.error('[Network] Listening failed:', error));
    // A change reported meanwhile is newer than the answer to the first question.
    void plugin
      .getStatus()
      .then((status) => changed || publish(status.connected))
      .catch((error: unknown) => console.error('[Network] Status unknown:', error));
  }
}

export class BrowserNetworkStatus extends NetworkStatus {
  readonly online$: Observable<boolean>;

  constructor(scope: Window = window) {
    super();
    // Read at each subscription: a screen that starts listening later must see the state of that moment.
    this.online$ = merge(
      defer(() => of(scope.navigator.onLine)),
      fromEvent(scope, 'online').pipe(map(() => true)),
      fromEvent(scope, 'offline').pipe(map(() => false)),
    ).pipe(distinctUntilChanged());
  }
}
