// The start's two replies (the promotion content and the home), asked for as soon as the script
// runs instead of after the first draw, and handed to the first load of each.
//
//   import './src/home/startEarly';          // first import of the entry: sends both
//   takeArrived(servicePaths.home, token)    // the reply, when it is already here (first draw)
//   takeEarly(servicePaths.home, token)      // else the request in flight, for the first load
// Each is used once, by the first load of its path, and only when that load is for the same
// token (a guest's, the only one known before the session is restored); a first load for
// another token drops it, and every later load asks the service itself.
import { nativeRequest, servicePaths } from './';

interface Early {
  token: string | null;
  reply: Promise<unknown>;
  arrived: { value: unknown } | null;
}

const early = new Map<string, Early>();

/** Sends the content and the home requests of a guest's start. */
export function startEarlyRequests(): void {
  for (const path of [servicePaths.content, servicePaths.home]) {
    const entry: Early = { token: null, reply: nativeRequest<unknown>(path), arrived: null };
    entry.reply.then(
      (value) => {
        entry.arrived = { value };
      },
      // a failure is the first load's to show, when it takes the request
      () => undefined,
    );
    early.set(path, entry);
  }
}

/** The early request of `path` for the first load, or null; the entry is gone either way. */
export function takeEarly(path: string, token: string | null): Promise<unknown> | null {
  const entry = early.get(path);
  if (!entry) return null;
  early.delete(path);
  return entry.token === token ? entry.reply : null;
}

/**
 * The early reply of `path` when it has arrived and the load is for its token, taken; null
 * otherwise, leaving a request still in flight to `takeEarly`.
 */
export function takeArrived(path: string, token: string | null): { value: unknown } | null {
  const entry = early.get(path);
  if (!entry) return null;
  if (entry.token !== token) {
    early.delete(path);
    return null;
  }
  if (!entry.arrived) return null;
  early.delete(path);
  return entry.arrived;
}

/** Drops what was sent early (tests). */
export function clearEarlyRequests(): void {
  early.clear();
}
