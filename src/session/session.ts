import { appInfo, secureStore } from '../platform';
import { isApiError } from '../service';
import { isWellFormedToken, type Member, readMember } from './member';

export const SESSION_KEY = 'tarumin.native.session.v2';

export interface SessionStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** Set once the stored token has been written readable while the phone is locked. */
const SESSION_RESAVED_KEY = 'tarumin.native.session-resaved.v1';

// A token stored by an earlier version on an iPhone is readable only while the phone is unlocked;
// the keychain keeps an item's access when it is overwritten, so it is removed and stored anew,
// once. Other platforms' stores have no such access.
let resaved: Promise<void> | null = null;
function resaveOnce(token: string): Promise<void> {
  if (appInfo.platform() !== 'ios') return Promise.resolve();
  resaved ??= (async () => {
    if (await secureStore.getItem(SESSION_RESAVED_KEY)) return;
    await secureStore.removeItem(SESSION_KEY);
    await secureStore.setItem(SESSION_KEY, token);
    await secureStore.setItem(SESSION_RESAVED_KEY, '1');
  })()
    // a failure is tried again at the next read
    .catch(() => undefined)
    .finally(() => {
      resaved = null;
    });
  return resaved;
}

export const sessionStorageAdapter: SessionStore = {
  read: async () => {
    const token = await secureStore.getItem(SESSION_KEY);
    if (token) await resaveOnce(token);
    return token;
  },
  // removed first, so the new item gets the store's current access rather than the old item's
  write: async (token) => {
    await secureStore.removeItem(SESSION_KEY);
    await secureStore.setItem(SESSION_KEY, token);
  },
  remove: () => secureStore.removeItem(SESSION_KEY),
};

export interface Session {
  token: string;
  member: Member;
}

export interface RestoreDeps {
  read(): Promise<string | null>;
  remove(): Promise<void>;
  profile(token: string): Promise<{ member?: unknown }>;
}

/** Checks the stored token against the service; never raises. */
export async function restoreSession({
  read,
  remove,
  profile,
}: RestoreDeps): Promise<Session | null> {
  let token: string | null;
  try {
    token = await read();
  } catch {
    return null;
  }
  if (!token) return null;
  if (!isWellFormedToken(token)) {
    await remove().catch(() => undefined);
    return null;
  }
  try {
    const reply = await profile(token);
    return { token, member: readMember(reply?.member) };
  } catch (failure) {
    // a login may have stored its own token while the check waited: that one stays
    if (isApiError(failure, 401) && (await read().catch(() => null)) === token) {
      await remove().catch(() => undefined);
    }
    return null;
  }
}

export const RESTORE_DELAYS_MS = [0, 1000, 3000] as const;

export interface StartupRestoreDeps extends RestoreDeps {
  alive(): boolean;
  /** Whether a session was set (a login) since the restore began; the restore then yields. */
  overtaken(): boolean;
  wait(ms: number): Promise<void>;
  apply(session: Session): void;
}

/** How a start-up restore ended: "unreadable" when the store itself could not be read. */
export type RestoreOutcome = 'done' | 'unreadable';

/**
 * Up to three attempts, each wait starting when the previous attempt ended. A token still stored
 * after a failed attempt means the failure was transient, so another attempt makes sense. A login
 * made meanwhile wins: the restore's answer then changes nothing.
 */
export async function startupRestore(deps: StartupRestoreDeps): Promise<RestoreOutcome> {
  const gone = () => !deps.alive() || deps.overtaken();
  // a locked phone's keychain refuses the read; the caller tries again once the app is opened
  let unreadable = false;
  const read = async () => {
    try {
      const token = await deps.read();
      unreadable = false;
      return token;
    } catch (failure) {
      unreadable = true;
      throw failure;
    }
  };
  for (const delay of RESTORE_DELAYS_MS) {
    await deps.wait(delay);
    if (gone()) return 'done';
    const session = await restoreSession({ ...deps, read });
    if (gone()) return 'done';
    if (session) {
      deps.apply(session);
      return 'done';
    }
    const stored = await read().catch(() => null);
    if (!stored) return unreadable ? 'unreadable' : 'done';
  }
  return 'done';
}
