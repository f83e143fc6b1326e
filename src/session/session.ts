import { secureStore } from '../platform';
import { isApiError } from '../service';
import { isWellFormedToken, type Member, readMember } from './member';

export const SESSION_KEY = 'tarumin.native.session.v2';

export interface SessionStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const sessionStorageAdapter: SessionStore = {
  read: () => secureStore.getItem(SESSION_KEY),
  write: (token) => secureStore.setItem(SESSION_KEY, token),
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

/**
 * Up to three attempts, each wait starting when the previous attempt ended. A token still stored
 * after a failed attempt means the failure was transient, so another attempt makes sense. A login
 * made meanwhile wins: the restore's answer then changes nothing.
 */
export async function startupRestore(deps: StartupRestoreDeps): Promise<void> {
  const gone = () => !deps.alive() || deps.overtaken();
  for (const delay of RESTORE_DELAYS_MS) {
    await deps.wait(delay);
    if (gone()) return;
    const session = await restoreSession(deps);
    if (gone()) return;
    if (session) {
      deps.apply(session);
      return;
    }
    const stored = await deps.read().catch(() => null);
    if (!stored) return;
  }
}
