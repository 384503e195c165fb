/*
 * Lets a test emit foreground events through the subject and counts the exit requests.
 */
import { Subject } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  readonly foreground = new Subject<void>();
  readonly foreground$ = this.foreground.asObservable();
  exits = 0;
  exitApp(): void {
    this.exits++;
  }
}
