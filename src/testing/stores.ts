import { TestBed } from '@angular/core/testing';
import { PersistentStore } from '../app/core/state/persistent-store';
import { ProtectedStore } from '../app/core/state/protected-store';

/** Fills the synchronous store mirrors from the (seeded) fakes, as the app initializer does at start. */
export async function hydrateStores(): Promise<void> {
  await Promise.all([TestBed.inject(PersistentStore).hydrate(), TestBed.inject(ProtectedStore).hydrate()]);
}
