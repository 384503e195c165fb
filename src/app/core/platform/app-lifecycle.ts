import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, Subject, fromEvent, filter, map } from 'rxjs';
import { isNativeApp } from './native-platform';

/** The app coming to the foreground, and closing it. The hardware back button is Ionic's `Platform.backButton`. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeAppLifecycle() : new BrowserAppLifecycle()),
})
export abstract class AppLifecycle {
  abstract readonly foreground$: Observable<void>;
  abstract exitApp(): void;
}

export class NativeAppLifecycle extends AppLifecycle {
  private readonly zone = inject(NgZone);
  private readonly resumed = new Subject<void>();
  readonly foreground$ = this.resumed.asObservable();

  constructor() {
    super();
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.zone.run(() => this.resumed.next());
    });
  }
  exitApp(): void {
    void App.exitApp();
  }
}

export class BrowserAppLifecycle extends AppLifecycle {
  readonly foreground$: Observable<void> = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
    map(() => undefined),
  );
  exitApp(): void {
    // A browser tab cannot be closed by the page it shows.
  }
}
