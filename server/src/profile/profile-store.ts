import type { Db } from '../db/open';

/** The account's own settings: push identifier and photo. */
export class ProfileStore {
  private readonly playerId;
  private readonly photoOf;
  private readonly setPhoto;
  private readonly owner;
  private readonly anyOwner;
  /** Reads and replaces the photo name in one step, so each writer learns exactly what it replaced. */
  readonly swapPhoto: (userId: number, name: string | null) => string | null;

  constructor(db: Db) {
    this.playerId = db.prepare<[string, number]>('UPDATE users SET player_id = ? WHERE id = ?');
    this.photoOf = db.prepare<[number], { profile_photo: string | null }>(
      'SELECT profile_photo FROM users WHERE id = ?',
    );
    this.setPhoto = db.prepare<[string | null, number]>('UPDATE users SET profile_photo = ? WHERE id = ?');
    this.owner = db.prepare<[string, number], { id: number }>(
      'SELECT id FROM users WHERE profile_photo = ? AND company_id = ?',
    );
    this.anyOwner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE profile_photo = ?');
    this.swapPhoto = db.transaction((userId: number, name: string | null) => {
      const previous = this.photoOf.get(userId)?.profile_photo ?? null;
      this.setPhoto.run(name, userId);
      return previous;
    });
  }

  setPlayerId(userId: number, playerId: string): void {
    this.playerId.run(playerId, userId);
  }

  /** True when the photo belongs to someone of the company. */
  isCompanyPhoto(name: string, companyId: number): boolean {
    return this.owner.get(name, companyId) !== undefined;
  }

  /** True while some user's record names the photo (a replaced or removed one is no longer shown). */
  isStoredPhoto(name: string): boolean {
    return this.anyOwner.get(name) !== undefined;
  }
}
