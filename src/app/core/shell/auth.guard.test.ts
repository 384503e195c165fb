/*
 * Checks when `AuthGuard` lets a route open and what a refusal leaves behind. `guardWith` seeds
 * the fake secure storage with a key, hydrates the stores and then writes the user text, so the
 * guard meets a stored session without a signed-in user; the first test seeds both before
 * hydration to get a signed-in one. The verdict is read synchronously from `canActivate`, while
 * the move to the login screen is awaited through the `navigateRoot` spy.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { createFakes, provideTestApp, TestFakes } from '../../../testing/test-providers';
import { hydrateStores } from '../../../testing/stores';
import { AuthService } from '../auth/auth.service';
import { PersistentStore } from '../state/persistent-store';
import { ProtectedStore } from '../state/protected-store';
import { RunStore } from '../state/run-store';
import { AuthGuard } from './auth.guard';

const ROOT_JUMP = { animated: true, animationDirection: 'forward' };

describe('AuthGuard', () => {
  let fakes: TestFakes;
  let navigateRoot: ReturnType<typeof vi.spyOn>;

  async function guardWith(key: string | null, userText: string | null): Promise<AuthGuard> {
    fakes = createFakes();
    if (key !== null) fakes.secure.data['api_session_key'] = key;
    TestBed.configureTestingModule({ providers: provideTestApp(fakes) });
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    await hydrateStores();
    // Created while no user is stored, so `isAuthenticated` stays false and the guard has to fall
    // through to its stored-session check.
    TestBed.inject(AuthService);
    // Written after the restore, as a session stored by this run (a push tap before the sign-in).
    if (userText !== null) TestBed.inject(PersistentStore).set('user', userText);
    // Set by each call so that a refusal has something to clear; the refusal test expects null
    // afterwards.
    TestBed.inject(RunStore).set('punch_biometric_bypass', '1');
    return TestBed.inject(AuthGuard);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('admits the signed-in user', async () => {
    fakes = createFakes();
    fakes.secure.data['api_session_key'] = 'k';
    fakes.keyValue.data['user'] = JSON.stringify({ id: 1 });
    TestBed.configureTestingModule({ providers: provideTestApp(fakes) });
    await hydrateStores();
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(true);
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(true);
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a text id', { id: 'u-7' }],
  ])('admits a stored user with %s and a stored key, without publishing it', async (_name, user) => {
    const guard = await guardWith('k', JSON.stringify(user));
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(false);
    expect(guard.canActivate()).toBe(true);
    expect(TestBed.inject(AuthService).getCurrentUser()).toBeNull();
    expect(TestBed.inject(ProtectedStore).get('api_session_key')).toBe('k');
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // Each row breaks at least one half of the stored-session check. The text 'null' parses to null,
  // so `?.id` gives undefined, the same as a missing id; id 0 and '' are defined but ruled out by
  // value. With no key, id 7 passes the id test and the missing key then refuses.
  it.each([
    ['id missing', 'k', JSON.stringify({ username: 'EMP001' })],
    ['id 0', 'k', JSON.stringify({ id: 0 })],
    ['id ""', 'k', JSON.stringify({ id: '' })],
    ['id null', 'k', JSON.stringify({ id: null })],
    ['user null', 'k', 'null'],
    ['no stored user', 'k', null],
    ['no session key', null, JSON.stringify({ id: 7 })],
    ['neither', null, null],
  ])('refuses with %s: clears the session and opens the login screen', async (_name, key, userText) => {
    const guard = await guardWith(key, userText);
    expect(guard.canActivate()).toBe(false);
    expect(TestBed.inject(ProtectedStore).get('api_session_key')).toBeNull();
    expect(TestBed.inject(PersistentStore).get('user')).toBeNull();
    expect(TestBed.inject(RunStore).get('punch_biometric_bypass')).toBeNull();
    // `canActivate` returns before the jump, which closes overlays first, so the spy has to be
    // polled for; the stores are already cleared by then.
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', ROOT_JUMP));
  });

  it('logs an unreadable stored user and refuses', async () => {
    // Not valid JSON, so parsing throws; the guard must treat it as no user rather than let the
    // error escape.
    const guard = await guardWith('k', '{broken');
    expect(guard.canActivate()).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      'Error parsing stored user in guard:',
      expect.any(SyntaxError),
    );
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/login', ROOT_JUMP));
  });
});
