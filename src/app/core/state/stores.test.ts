/*
 * Exercises the three text stores and the reminder key against in-memory fakes of the two device
 * stores. A test first prepares the fakes, then configures the module, hydrates where earlier data
 * matters, and finally compares what a store answers with what the fake device holds. Reads are
 * checked straight after a change, because they come from the mirror, while device contents and
 * logged write failures are checked after settle.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, provideTestApp, TestFakes } from '../../../testing/test-providers';
import { hydrateStores } from '../../../testing/stores';
import { PersistentStore } from './persistent-store';
import { ProtectedStore } from './protected-store';
import { RunStore } from './run-store';
import { punchReminderKey } from './storage-keys';

/**
 * Waits one timer turn, by which time promise callbacks already queued have run. The stores' set
 * and remove return nothing to await, so this is how a test reaches the device write or its catch
 * handler.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('stores', () => {
  let fakes: TestFakes;

  // Called from the test bodies rather than from beforeEach, so a test can seed data or replace a
  // fake's method before the stores are created.
  function configure(): void {
    TestBed.configureTestingModule({ providers: provideTestApp(fakes) });
  }

  beforeEach(() => {
    fakes = createFakes();
    // The mock keeps expected failures out of the test output and records the calls that the
    // failure tests assert on.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('PersistentStore', () => {
    it('reads nothing before hydration and everything the device holds after it', async () => {
      fakes.keyValue.data['user'] = '{"id":1}';
      fakes.keyValue.data['device_id'] = 'device_1_a';
      configure();
      const store = TestBed.inject(PersistentStore);
      expect(store.get('user')).toBeNull();
      await hydrateStores();
      expect(store.get('user')).toBe('{"id":1}');
      expect(store.get('device_id')).toBe('device_1_a');
      expect(store.get('missing')).toBeNull();
    });

    it('answers synchronously and writes through to the device', async () => {
      configure();
      const store = TestBed.inject(PersistentStore);
      store.set('Token', 'p-1');
      expect(store.get('Token')).toBe('p-1');
      await settle();
      expect(fakes.keyValue.data['Token']).toBe('p-1');
      store.remove('Token');
      expect(store.get('Token')).toBeNull();
      await settle();
      expect(fakes.keyValue.data['Token']).toBeUndefined();
    });

    it('a failing device write is logged; the value still holds for this run', async () => {
      // The mirror is changed before the device call, so a rejected write reaches only the catch
      // handler and the value stays readable.
      vi.spyOn(fakes.keyValue, 'set').mockRejectedValue(new Error('disk full'));
      configure();
      const store = TestBed.inject(PersistentStore);
      store.set('user', 'x');
      await settle();
      expect(store.get('user')).toBe('x');
      expect(console.error).toHaveBeenCalledWith('[Storage] Write failed for', 'user', expect.any(Error));
    });

    it('a failing hydration is logged and leaves the store empty', async () => {
      vi.spyOn(fakes.keyValue, 'readAll').mockRejectedValue(new Error('corrupt'));
      configure();
      await hydrateStores();
      expect(TestBed.inject(PersistentStore).get('user')).toBeNull();
      expect(console.error).toHaveBeenCalled();
    });
  });

  describe('ProtectedStore', () => {
    it('hydrates the session key from the secure store and writes it through', async () => {
      fakes.secure.data['api_session_key'] = 'sk-1';
      configure();
      await hydrateStores();
      const store = TestBed.inject(ProtectedStore);
      expect(store.get('api_session_key')).toBe('sk-1');
      store.set('api_session_key', 'sk-2');
      await settle();
      expect(fakes.secure.data['api_session_key']).toBe('sk-2');
      store.remove('api_session_key');
      await settle();
      expect(fakes.secure.data['api_session_key']).toBeUndefined();
    });

    it('never puts the session key into the plain persistent store', async () => {
      configure();
      await hydrateStores();
      TestBed.inject(ProtectedStore).set('api_session_key', 'sk-3');
      await settle();
      // Looks at the stored values rather than at one key, so a copy under another name would be
      // found too.
      expect(Object.values(fakes.keyValue.data)).not.toContain('sk-3');
    });

    it('a failing secure read is logged without the value and leaves no key', async () => {
      vi.spyOn(fakes.secure, 'get').mockRejectedValue(new Error('locked'));
      configure();
      await hydrateStores();
      expect(TestBed.inject(ProtectedStore).get('api_session_key')).toBeNull();
      // The match covers the whole argument list, so adding the caught error to this log call
      // would fail the test.
      expect(console.error).toHaveBeenCalledWith('[Storage] Could not read the protected store');
    });
  });

  describe('RunStore', () => {
    it('is empty at every start and never touches a device store', async () => {
      configure();
      TestBed.inject(RunStore).set('punch_biometric_bypass', '1');
      expect(TestBed.inject(RunStore).get('punch_biometric_bypass')).toBe('1');
      await settle();
      expect(fakes.keyValue.data).toEqual({});
      expect(fakes.secure.data).toEqual({});

      // Dropping the injector stands in for an app restart: the next inject builds a new RunStore
      // with an empty map, while the same fakes carry over, as a device would.
      TestBed.resetTestingModule();
      configure();
      await hydrateStores();
      expect(TestBed.inject(RunStore).get('punch_biometric_bypass')).toBeNull();
    });
  });

  it.each([
    ['2026-03-05', 'punch_in_reminder_shown_2026-03-05'],
    ['2025-12-31', 'punch_in_reminder_shown_2025-12-31'],
  ])('the reminder key of %s is %s', (day, key) => {
    expect(punchReminderKey(day)).toBe(key);
  });
});
