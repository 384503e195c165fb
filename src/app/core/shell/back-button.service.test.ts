/*
 * Exercises the hardware back button through simulated presses on a router with blank screens. The
 * first group pins down a handler's life: registering, route ownership, removal and which of two
 * handlers wins. The second covers the rule built by `sheetThenBack`, with `OverlayTops` stubbed
 * to say what is open and `navigateBack` spied on to show whether the screen was left. Handlers
 * are made through `screen` or `usualRule`, which list them for removal after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OverlayTops } from './overlay-tops';
import { pressHardwareBack } from '../../../testing/back-button';
import { provideTestApp } from '../../../testing/test-providers';
import {
  BackButtonRule,
  BackButtonService,
  SCREEN_BACK_PRIORITY,
  ScreenBackButton,
} from './back-button.service';

@Component({ selector: 'app-blank', template: '' })
class Blank {}

/**
 * Handlers read `router.url` when back is pressed, so these paths must exist for a navigation to
 * succeed and ownership to be decided.
 */
const routes = ['home', 'attendance', 'attendance/day', 'timesheet', 'profile'].map((path) => ({
  path,
  component: Blank,
}));

describe('BackButtonService', () => {
  let service: BackButtonService;
  let navigateBack: ReturnType<typeof vi.spyOn>;
  // Handlers outlive the test module (the document keeps Ionic's listener), so each test removes its own.
  let made: ScreenBackButton[];

  function screen(rule: BackButtonRule): ScreenBackButton {
    const button = service.forScreen(rule);
    made.push(button);
    return button;
  }

  function usualRule(prefix: string, target?: () => string): ScreenBackButton {
    const button = service.sheetThenBack(prefix, target);
    made.push(button);
    return button;
  }

  async function at(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
  }

  beforeEach(() => {
    made = [];
    TestBed.configureTestingModule({ providers: provideTestApp(undefined, routes) });
    service = TestBed.inject(BackButtonService);
    navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  });
  afterEach(() => {
    made.forEach((button) => button.remove());
    vi.restoreAllMocks();
  });

  describe('a screen handler', () => {
    it('registers once at priority 9999, however often the screen is entered', async () => {
      const onBack = vi.fn();
      const button = screen({ ownsRoute: (url) => url.startsWith('/attendance'), onBack });
      button.register();
      // The second call finds the existing subscription and returns; without that check the press
      // would be offered two handlers at 9999.
      button.register();
      // Entering the route after registering works because the url is checked at the press, not at
      // registration.
      await at('/attendance');
      const offered = await pressHardwareBack();
      expect(offered.filter((o) => o.priority === SCREEN_BACK_PRIORITY)).toHaveLength(1);
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(button.isRegistered).toBe(true);
    });

    // Ownership is a prefix test here: '/attendance/day' starts with '/attendance' and acts,
    // '/home' does not. The handler stays registered in all four cases; it is `onBack` that is
    // held back.
    it.each([
      ['/attendance', true],
      ['/attendance/day', true],
      ['/home', false],
      ['/profile', false],
    ])('on %s acts: %s', async (url, acts) => {
      const onBack = vi.fn();
      screen({ ownsRoute: (u) => u.startsWith('/attendance'), onBack }).register();
      await at(url);
      await pressHardwareBack();
      expect(onBack).toHaveBeenCalledTimes(acts ? 1 : 0);
    });

    it('does nothing once removed, and can register again', async () => {
      const onBack = vi.fn();
      const button = screen({ ownsRoute: () => true, onBack });
      button.register();
      button.remove();
      // A second removal finds no subscription and must pass quietly, because leaving a screen and
      // destroying it can both call it.
      button.remove();
      await at('/home');
      expect((await pressHardwareBack()).some((o) => o.priority === SCREEN_BACK_PRIORITY)).toBe(false);
      expect(onBack).not.toHaveBeenCalled();
      button.register();
      await pressHardwareBack();
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    // At equal priority Ionic runs the handler registered last, and the next one runs only if that
    // handler asks for it, which `ScreenBackButton` does not. A screen left registered on top
    // would therefore swallow the press even on a route it does not own.
    it('of two registered handlers the later one takes the event and does not pass it on', async () => {
      const home = vi.fn();
      const timesheet = vi.fn();
      screen({ ownsRoute: (u) => u.startsWith('/home'), onBack: home }).register();
      screen({ ownsRoute: (u) => u.startsWith('/timesheet'), onBack: timesheet }).register();
      await at('/timesheet');
      await pressHardwareBack();
      expect(timesheet).toHaveBeenCalledTimes(1);
      expect(home).not.toHaveBeenCalled();
    });
  });

  describe('sheetThenBack', () => {
    type Overlay = { dismiss: ReturnType<typeof vi.fn> } | undefined;

    // Stubs the three lookups `sheetThenBack` awaits; a kind not named resolves to undefined,
    // meaning none is open. `as never` lets an object with just `dismiss` pass for an overlay.
    function overlays(open: { modal?: boolean; actionSheet?: boolean; alert?: boolean }) {
      const made = {
        modal: open.modal ? { dismiss: vi.fn().mockResolvedValue(true) } : undefined,
        actionSheet: open.actionSheet ? { dismiss: vi.fn().mockResolvedValue(true) } : undefined,
        alert: open.alert ? { dismiss: vi.fn().mockResolvedValue(true) } : undefined,
      } satisfies Record<string, Overlay>;
      const tops = TestBed.inject(OverlayTops);
      vi.spyOn(tops, 'modal').mockResolvedValue(made.modal as never);
      vi.spyOn(tops, 'actionSheet').mockResolvedValue(made.actionSheet as never);
      vi.spyOn(tops, 'alert').mockResolvedValue(made.alert as never);
      return made;
    }

    beforeEach(async () => {
      usualRule('/profile').register();
      await at('/profile');
    });

    it('closes the top modal sheet and stays', async () => {
      // Both are open, so this also fixes the order: the modal is dismissed and the handler
      // returns before it looks for an action sheet.
      const open = overlays({ modal: true, actionSheet: true });
      await pressHardwareBack();
      expect(open.modal?.dismiss).toHaveBeenCalled();
      expect(open.actionSheet?.dismiss).not.toHaveBeenCalled();
      expect(navigateBack).not.toHaveBeenCalled();
    });

    it('closes an open action sheet and stays on the screen', async () => {
      const open = overlays({ actionSheet: true });
      await pressHardwareBack();
      expect(open.actionSheet?.dismiss).toHaveBeenCalled();
      expect(navigateBack).not.toHaveBeenCalled();
    });

    it('leaves an open alert for the user to answer', async () => {
      // The press is still consumed: the handler neither dismisses the alert nor navigates, so the
      // user sees no change.
      const open = overlays({ alert: true });
      await pressHardwareBack();
      expect(open.alert?.dismiss).not.toHaveBeenCalled();
      expect(navigateBack).not.toHaveBeenCalled();
    });

    it('otherwise goes back to /home', async () => {
      overlays({});
      await pressHardwareBack();
      expect(navigateBack).toHaveBeenCalledExactlyOnceWith('/home');
    });

    it('goes back to the target the screen names', async () => {
      overlays({});
      // Registered after the '/profile' handler from `beforeEach`, so this one takes the press;
      // the target function is called at that moment, not when the rule is made.
      usualRule('/attendance', () => '/attendance').register();
      await at('/attendance/day');
      await pressHardwareBack();
      expect(navigateBack).toHaveBeenCalledExactlyOnceWith('/attendance');
    });
  });
});
