/*
 * Checks the finished route table, after the signed-in screens have been wrapped. It runs the real
 * loaders, so a broken import path of a guarded screen fails here too.
 */
import { Route, Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { routes } from './app.routes';
import { AuthGuard } from './auth.guard';

/** What a route's loader hands the router. */
async function loaded(route: Route): Promise<unknown> {
  return (route.loadChildren as () => Promise<unknown>)();
}

describe('the route table', () => {
  const guarded = routes.filter((route) => route.canActivate?.includes(AuthGuard));

  it('guards every screen but the login screen', () => {
    // The empty path only redirects and has no loader, so it is left out of the comparison.
    expect(
      routes.filter((route) => route.loadChildren && !guarded.includes(route)).map((r) => r.path),
    ).toEqual(['login']);
    // Keeps the loop over `guarded` below from passing on an empty list; the table has eight such
    // screens.
    expect(guarded.length).toBeGreaterThan(5);
  });

  it('gives every signed-in screen the modal and popover controllers, around its own route unit', async () => {
    for (const route of guarded) {
      const [wrapper] = (await loaded(route)) as Routes;
      expect(wrapper.providers, route.path).toEqual([ModalController, PopoverController]);
      expect(wrapper.path).toBe('');
      // The screen's own unit loads as it always did, now one level down.
      const unit = await loaded(wrapper);
      // The inner loader yields the module class, and a class is a function at run time.
      expect(unit, route.path).toBeTypeOf('function');
    }
  });

  it('leaves the login screen without them, so their code stays out of its first download', async () => {
    const login = routes.find((route) => route.path === 'login')!;
    // A wrapped route would yield an array here instead of the module class.
    expect(await loaded(login)).toBeTypeOf('function');
  });
});
