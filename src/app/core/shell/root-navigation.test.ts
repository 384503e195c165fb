/*
 * Pins down how `RootNavigation` orders its jumps: same target joined, other target queued,
 * current page skipped, failures passed to the caller. `navigateRoot` is replaced by a fake that
 * records each jump in `jumps` and leaves it pending until the test settles it, which makes the
 * moments in between observable. A jump settled with true also moves the faked router url, as a
 * real navigation would.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTestApp } from '../../../testing/test-providers';
import { OverlayTops } from './overlay-tops';
import { RootNavigation } from './root-navigation';

const FORWARD = { animated: true, animationDirection: 'forward' };

/** A navigation the test ends when it likes. */
function heldNavigation() {
  // Assigned inside the promise executor, which runs synchronously, so it is set before the
  // function returns; hence the `!`.
  let settle!: (outcome: boolean | Error) => void;
  const done = new Promise<boolean>((resolve, reject) => {
    settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
  });
  return { done, settle };
}

describe('RootNavigation', () => {
  let navigation: RootNavigation;
  let jumps: { path: string; settle: (outcome: boolean | Error) => void }[];
  let navigateRoot: ReturnType<typeof vi.spyOn>;
  let url: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    jumps = [];
    url = '/login';
    // A getter over the variable, so a test can change the current page by assigning `url` even
    // after the service has been made.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockImplementation((path) => {
      const held = heldNavigation();
      jumps.push({
        path: String(path),
        settle: (outcome) => {
          // A refused or failed jump leaves the url alone, so its target is not mistaken for the
          // page shown.
          if (outcome === true) url = String(path);
          held.settle(outcome);
        },
      });
      return held.done;
    });
    navigation = TestBed.inject(RootNavigation);
  });
  afterEach(() => vi.restoreAllMocks());

  it('replaces the history with the target, with the forward animation, at once', () => {
    void navigation.root('/home');
    // Nothing is awaited before this check: with no jump under way, `navigateRoot` must be called
    // synchronously. Later tests rely on it when they use `jumps[0]` straight away.
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/home', FORWARD);
  });

  it('joins a jump to the same target that is under way instead of starting a second', async () => {
    const first = navigation.root('/home');
    const second = navigation.root('/home');
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    jumps[0].settle(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it('starts a jump elsewhere only once the one under way has ended', async () => {
    const home = navigation.root('/home');
    const login = navigation.root('/login');
    // Gives a jump that skipped the queue a microtask in which to show itself.
    await Promise.resolve();
    expect(jumps.map((jump) => jump.path)).toEqual(['/home']);
    jumps[0].settle(true);
    await home;
    await vi.waitFor(() => expect(jumps.map((jump) => jump.path)).toEqual(['/home', '/login']));
    jumps[1].settle(true);
    await expect(login).resolves.toBe(true);
  });

  it('makes no jump to the page already shown', async () => {
    url = '/home';
    await expect(navigation.root('/home')).resolves.toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('hands a failed jump to its caller and lets the next one go', async () => {
    const broken = navigation.root('/payslip');
    // Queued behind a jump that is about to fail; the rejection must reach `broken` and neither
    // stop nor reject this one.
    const next = navigation.root('/attendance');
    jumps[0].settle(new Error('Cannot match any routes'));
    await expect(broken).rejects.toThrow('Cannot match any routes');
    await vi.waitFor(() => expect(jumps).toHaveLength(2));
    jumps[1].settle(true);
    await expect(next).resolves.toBe(true);
  });

  it('closes every open overlay before a jump that asks for it', async () => {
    const order: string[] = [];
    vi.spyOn(TestBed.inject(OverlayTops), 'closeAll').mockImplementation(async () => {
      order.push('closed');
    });
    // Replaces the held jump with one that logs and resolves to true at once, so each `root` call
    // settles by itself.
    navigateRoot.mockImplementation(async (path: unknown) => (order.push(`jump:${String(path)}`), true));
    // Moved away from '/login', the starting url here, because a jump to the page already shown
    // would be skipped.
    url = '/home';
    await navigation.root('/login', { closeOverlays: true });
    // Asked without `closeOverlays`, so 'closed' must appear in the log just once.
    await navigation.root('/attendance');
    expect(order).toEqual(['closed', 'jump:/login', 'jump:/attendance']);
  });
});
