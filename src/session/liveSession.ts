// The session the app runs with: the token and member in memory, the start-up restore, the
// completion of a login and the logout. The root owns one and draws from its state.
import { createListeners } from '../kit/listeners';
import { appState } from '../platform';
import { type LogoutSteps, runLogout } from './logout';
import type { Member } from './member';
import { type SessionStore, startupRestore } from './session';

export const SAVE_SESSION_FAILED =
  '로그인 정보를 안전하게 저장하지 못했습니다. 다시 시도해 주세요.';

export interface SessionState {
  readonly token: string | null;
  readonly member: Member | null;
}

export const GUEST: SessionState = { token: null, member: null };

export interface LiveSessionDeps {
  storage: SessionStore;
  profile(token: string): Promise<{ member?: unknown }>;
  wait(ms: number): Promise<void>;
  /** Whether the owner (the root screen) still exists. */
  alive(): boolean;
  /** The push and device steps of a logout. */
  logoutSteps: Omit<LogoutSteps, 'token' | 'clearSession' | 'goHome' | 'alive'>;
}

export interface LiveSession {
  /** The same object until the session changes, so it can be drawn from directly. */
  get(): SessionState;
  subscribe(listener: () => void): () => void;
  /** The start-up restore with its attempts; settles when it is over, whatever the outcome. */
  restore(): Promise<void>;
  /** Stores the token and sets the session; false when the owner went away meanwhile. */
  loggedIn(token: string, member: Member): Promise<boolean>;
  /** Ends the session; `goHome` runs once it is over. A second call while one runs is ignored. */
  logout(goHome: () => void): Promise<void>;
  /** Replaces the held member record (a profile change), only while that member is signed in. */
  updateMember(member: Member): void;
}

export function createLiveSession(deps: LiveSessionDeps): LiveSession {
  let state: SessionState = GUEST;
  // every set counts, so a restore started before a login knows it was overtaken
  let changes = 0;
  let logoutRunning = false;
  const listeners = createListeners();

  const set = (next: SessionState) => {
    changes += 1;
    state = next;
    listeners.notify();
  };

  return {
    get: () => state,
    subscribe: listeners.subscribe,
    restore: () => {
      const attempt = async (): Promise<void> => {
        const startedAt = changes;
        const outcome = await startupRestore({
          read: deps.storage.read,
          remove: deps.storage.remove,
          profile: deps.profile,
          alive: deps.alive,
          overtaken: () => changes !== startedAt,
          wait: deps.wait,
          apply: (session) => set(session),
        });
        if (outcome !== 'unreadable' || !deps.alive() || changes !== startedAt) return;
        // Started in the background on a locked phone, the store could not be read: try again
        // when the member opens the app, without holding up what waits for this restore.
        const subscription = appState.addListener((next) => {
          if (next !== 'active') return;
          subscription.remove();
          if (deps.alive() && changes === startedAt) void attempt();
        });
      };
      return attempt();
    },
    loggedIn: async (token, member) => {
      try {
        await deps.storage.write(token);
      } catch {
        throw new Error(SAVE_SESSION_FAILED);
      }
      if (!deps.alive()) return false;
      set({ token, member });
      return true;
    },
    logout: async (goHome) => {
      if (logoutRunning) return;
      logoutRunning = true;
      try {
        await runLogout({
          ...deps.logoutSteps,
          token: state.token,
          clearSession: async () => {
            set(GUEST);
            await deps.storage.remove().catch(() => undefined);
          },
          goHome,
          alive: deps.alive,
        });
      } finally {
        logoutRunning = false;
      }
    },
    updateMember: (member) => {
      // a late profile reply must not give another member's record to the session that followed
      if (!state.token || (state.member !== null && state.member.id !== member.id)) return;
      set({ token: state.token, member });
    },
  };
}
