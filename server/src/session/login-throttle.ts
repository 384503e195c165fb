import type { Db } from '../db/open';
import { tooManyRequests } from '../http/http-errors';
import { minutesText, Throttle } from '../shared/throttle';

export const ACCOUNT_ATTEMPT_LIMIT = 5;
export const ADDRESS_ATTEMPT_LIMIT = 20;
export const LOGIN_WINDOW_MS = 15 * 60_000;

export interface LoginAttempt {
  account: string;
  addressEventId: number;
}

/**
 * Sign-in guessing is limited per account, whatever the address, and per address, whatever the
 * account. An attempt counts from the moment it is admitted, before its password is checked, so
 * parallel guesses cannot all slip in before the first failure is counted.
 */
export class LoginThrottle {
  private readonly accounts: Throttle;
  private readonly addresses: Throttle;
  private readonly admitBoth;

  constructor(db: Db) {
    this.accounts = new Throttle(db, 'login-account', ACCOUNT_ATTEMPT_LIMIT, LOGIN_WINDOW_MS);
    this.addresses = new Throttle(db, 'login-address', ADDRESS_ATTEMPT_LIMIT, LOGIN_WINDOW_MS);
    this.admitBoth = db.transaction((account: string, address: string, nowMs: number): LoginAttempt => {
      const wait = Math.max(
        this.accounts.retryAfterSeconds(account, nowMs),
        this.addresses.retryAfterSeconds(address, nowMs),
      );
      if (wait > 0) {
        throw tooManyRequests(
          `Too many failed sign-in attempts. Please try again in ${minutesText(wait)}.`,
          wait,
        );
      }
      this.accounts.record(account, nowMs);
      return { account, addressEventId: this.addresses.record(address, nowMs) };
    });
  }

  /** Counts the attempt, or refuses it with 429 while either limit is reached. */
  admit(username: string, address: string, nowMs: number): LoginAttempt {
    return this.admitBoth.immediate(username.toLowerCase(), address, nowMs);
  }

  /** A right password forgets the account's failures and takes back the attempt's address count. */
  succeeded(attempt: LoginAttempt): void {
    this.accounts.clear(attempt.account);
    this.addresses.forget(attempt.addressEventId);
  }

  /** A new password ends the guessing against the account. */
  forgetAccount(username: string): void {
    this.accounts.clear(username.toLowerCase());
  }
}
