import type { LinkingService } from './types';

interface PageLocation {
  readonly href: string;
  readonly origin: string;
}

/** A page has one incoming address: its own, as it was when the app started. */
export function createWebLinking(location: PageLocation | null): LinkingService {
  const launch = location?.href ?? null;
  const origin = location?.origin ?? null;
  return {
    initialUrl: async () => launch,
    // another address loads another page; nothing arrives while this one runs
    addUrlListener: () => ({ remove: () => undefined }),
    pageOrigin: () => origin,
  };
}

export const linking = createWebLinking(typeof window === 'undefined' ? null : window.location);
