import type { UserRecord } from '../records';
import type { JournalItem, JournalWriteOutcome, StoredJournalRow } from './journal_merge';

/** A value, or the promise of it: SQLite answers at once, PostgreSQL over the network. */
export type Awaitable<T> = T | Promise<T>;

export const ANONYMOUS_USER_ID = 0;

/** The largest whole number a total can hold and still read back exactly. */
export const MAX_TOTAL = Number.MAX_SAFE_INTEGER;

export interface StoredUser {
  readonly id: number;
  readonly passwordHash: string;
  readonly inactive: boolean;
  readonly deleted: boolean;
  readonly endDate: string;
  /** The record as sent to the application, its status reckoned at `now`. */
  record(now: number): UserRecord;
}

export interface NewUser {
  readonly email: string;
  readonly name: string;
  readonly company: string;
  readonly position: string;
  readonly passwordHash: string;
  readonly startDate: string;
  readonly endDate: string;
}

/** A listed account; a deleted one has the status "DELETED <date>". */
export type ListedUser = Omit<UserRecord, 'status'> & { readonly status: string };

export interface RefreshTokenRow {
  readonly userId: number;
  readonly family: string;
  readonly expiresAt: number;
  readonly usedAt: number | null;
  readonly revoked: boolean;
  /** The pair issued for it, sealed under a key derived from the token itself; kept for the grace window only. */
  readonly successorBox: string | null;
}

/** The first exchange of a refresh token: the token it was exchanged for, and the sealed pair. */
export interface RefreshClaim {
  readonly usedAt: number;
  readonly successorHash: string;
  readonly successorExpiresAt: number;
  readonly successorBox: string | null;
}

export interface ModuleTime {
  readonly module: string;
  readonly time: number;
}

/** An upload waiting for its group's commit. */
export type WriteJob =
  | {
      readonly kind: 'location';
      readonly userId: number;
      readonly latitude: number;
      readonly longitude: number;
      readonly at: string;
      readonly maxLocations: number;
    }
  | { readonly kind: 'module'; readonly userId: number; readonly view: readonly ModuleTime[]; readonly maxModules: number };

export type UploadOutcome = { readonly ok: true } | { readonly ok: false; readonly reason: 'too-many-modules' };

export interface CallCount {
  readonly calls: number;
  readonly resetAt: number;
}

export interface StoreLog {
  warn(message: string): void;
}

/**
 * The back-end's data. Two engines implement it: SQLite, one file of the data directory, and
 * PostgreSQL, shared by several instances. Writes of "user/location" and "module" resolve once
 * they are durable, in commits grouped across requests.
 */
export interface Store {
  readonly engine: 'sqlite' | 'postgres';

  /** E-mail addresses are compared in their normal form: the live account, else the most recently deleted one. */
  findUserByEmail(email: string): Awaitable<StoredUser | null>;
  findUserById(id: number): Awaitable<StoredUser | null>;
  /** Null when a live account already holds the e-mail. */
  createUser(user: NewUser): Awaitable<StoredUser | null>;
  /** Account changes of the admin script; false when no live account has the e-mail. */
  setInactive(email: string, inactive: boolean): Awaitable<boolean>;
  setEndDate(email: string, endDate: string): Awaitable<boolean>;
  /** Also ends every refresh token of the account and deletes its journal. */
  markDeleted(email: string, at: string): Awaitable<boolean>;
  listUsers(now: number): Awaitable<ListedUser[]>;

  addRefreshToken(hash: string, userId: number, family: string, expiresAt: number): Awaitable<void>;
  findRefreshToken(hash: string): Awaitable<RefreshTokenRow | null>;
  /** Marks an unused token used and adds its successor; false when another call used it first. */
  claimRefreshToken(hash: string, claim: RefreshClaim): Awaitable<boolean>;
  revokeRefreshFamily(family: string): Awaitable<void>;
  /** Erases the sealed pairs of tokens used at `usedBefore` or earlier. */
  eraseSuccessorBoxes(usedBefore: number): Awaitable<void>;

  /** Keeps the account's newest `maxLocations` positions: the oldest are dropped as new ones come. */
  addLocation(userId: number, latitude: number, longitude: number, at: string, maxLocations: number): Promise<void>;
  /** Removes the positions received before `at`; false when another instance is doing it already. */
  removeLocationsReceivedBefore(at: string): Promise<boolean>;
  /** Adds the times, each total saturating at MAX_TOTAL; refused whole when it would pass `maxModules` names. */
  addModuleTimes(userId: number, view: readonly ModuleTime[], maxModules: number): Promise<UploadOutcome>;
  locations(userId: number): Awaitable<{ latitude: number; longitude: number; receivedAt: string }[]>;
  moduleTotals(userId: number): Awaitable<Record<string, number>>;

  recordPasswordReset(userId: number, at: string): Awaitable<void>;
  passwordResetCount(userId: number): Awaitable<number>;

  /**
   * Counts one call under `key` at `now`, in a window of `windowMs` that starts with the first
   * call after the previous window ended; gives the calls of the window and when it ends.
   */
  countCall(key: string, now: number, windowMs: number): Awaitable<CallCount>;

  /**
   * Keeps the newer versions of a batch, durable once it resolves; refused whole on a conflict or
   * past `maxLive` live entries. Each change takes the next number of the account's counter.
   */
  writeJournal(userId: number, items: readonly JournalItem[], maxLive: number): Promise<JournalWriteOutcome>;
  /** The account's changes numbered after `since`, in their order, `limit` at most. */
  journalChanges(userId: number, since: number, limit: number): Awaitable<StoredJournalRow[]>;

  /** Waits for the writes under way, then closes. */
  close(): Promise<void>;
}
