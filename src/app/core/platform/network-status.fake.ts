/*
 * Starts connected; tests push states into `connected`, and `online$` drops repeats.
 */
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import { NetworkStatus } from './network-status';

export class FakeNetworkStatus extends NetworkStatus {
  readonly connected = new BehaviorSubject(true);
  readonly online$ = this.connected.pipe(distinctUntilChanged());
}
