import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AuthService } from './core/auth/auth.service';
import { ApiRequestInterceptor } from './core/http/api-request.interceptor';
import { AfterFirstScreenPreloading } from './core/shell/after-first-screen-preloading';
import { routes } from './core/shell/app.routes';
import { provideIonic } from './core/shell/ionic-providers';
import { PersistentStore } from './core/state/persistent-store';
import { ProtectedStore } from './core/state/protected-store';

/** The stores are read synchronously by their callers, so they are filled before the first screen. */
async function hydrateStoresAndRestoreSession(injector: Injector): Promise<void> {
  await Promise.all([injector.get(PersistentStore).hydrate(), injector.get(ProtectedStore).hydrate()]);
  injector.get(AuthService);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(AfterFirstScreenPreloading)),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiRequestInterceptor, multi: true },
    provideAppInitializer(() => hydrateStoresAndRestoreSession(inject(Injector))),
  ],
};
