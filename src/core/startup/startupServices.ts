import type { AppThunk } from '@/store';

// What the session check at start uses of the subsystems above core: the app level builds them
// into the store's thunk services.

/** What the session check needs of the signed-in user. */
export interface VerifiedUser {
  _id?: unknown;
  name: string;
  email: string;
  createdDate?: string;
  companyId?: string;
}

/** The user load belongs to the company subsystem. */
export type UserLoader = () => AppThunk<Promise<VerifiedUser>>;

/** 'opened': on screen now; 'shown': it already was; 'none': this user has no copy. */
export type CopyOpening = 'opened' | 'shown' | 'none';

/** The local copy of what the user last saw, which the offline layer keeps. */
export interface LocalCopyStart {
  /** `wanted` is asked once the copy is read: false when the backend has answered meanwhile. */
  open(userId: string, wanted: () => boolean): AppThunk<Promise<CopyOpening>>;
  /** The session check found no backend. */
  unreachable(): AppThunk<unknown>;
  /** The session check answered: what the copy put on screen loads afresh. */
  answered(): AppThunk<unknown>;
}

/**
 * What was loaded ahead for the app's first screen (the agenda's first week, asked for at start),
 * so that screen is drawn once with it instead of once empty and again.
 */
export interface OpeningLoads {
  /** On its way: the app opens once it is in, at most `OPENING_WAIT_MS` later; null when none is. */
  wait(): Promise<unknown> | null;
  /** The check did not open the app: what was loaded must not greet the next user. */
  drop(): AppThunk<unknown>;
  /** Settles once the app's first week has been drawn and the browser is idle after it. */
  drawn(): Promise<void>;
}

export interface StartupServices {
  loadUser: UserLoader;
  localCopy: LocalCopyStart;
  openingLoads: OpeningLoads;
}
