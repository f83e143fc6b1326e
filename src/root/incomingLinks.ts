// Links that open the app: a shop address tapped elsewhere, the app scheme, or the web page's own
// address. They come from outside, so only the shop's own addresses with the paths below are
// taken, and the path with its query goes to openPath as it came; the rules there read it.
// "tarumin://shop/item.php?it_id=5" opens what the site's "/shop/item.php?it_id=5" opens; the
// live-order build answers to its own scheme only.
import { appScheme } from '../service';
import linkPaths from './linkPaths.json';

/**
 * The shop paths that open in the app. The phone builds register exactly these: the list is a
 * JSON file because the build's config (app.config.ts) can read JSON but not the app's modules.
 */
export const LINK_PATHS: readonly string[] = linkPaths;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i;
const LISTED: ReadonlySet<string> = new Set(LINK_PATHS);

/** "https://Shop.example:443" → "https://shop.example"; null when it is no such address. */
export function originOf(address: string): string | null {
  const parts = ADDRESS.exec(address);
  if (!parts) return null;
  const scheme = parts[1].toLowerCase();
  const host = parts[2].toLowerCase();
  if (host === '' || host.includes('@')) return null;
  const port = /:(\d*)$/.exec(host);
  const bare =
    port && (port[1] === '' || port[1] === DEFAULT_PORTS[scheme])
      ? host.slice(0, port.index)
      : host;
  return `${scheme}://${bare}`;
}

/**
 * The shop path (with its query and fragment, unchanged) that an incoming address opens, or null
 * when the address is not taken: another host, another scheme, an unlisted path, or anything a
 * browser would read differently from how it looks (blanks, controls, backslashes, a user name).
 */
export function incomingPath(
  url: string,
  trustedOrigins: readonly (string | null)[],
  scheme: string = appScheme(),
): string | null {
  if (/[\u0000-\u0020\u007f\\]/.test(url)) return null;
  const parts = ADDRESS.exec(url);
  if (!parts) return null;
  const [, given, authority, rest] = parts;
  let target: string;
  if (given.toLowerCase() === scheme) {
    if (/[@:]/.test(authority)) return null;
    target = authority === '' ? rest : `/${authority}${rest}`;
  } else {
    const origin = originOf(url);
    const trusted = trustedOrigins.flatMap((address) => {
      const known = address ? originOf(address) : null;
      return known ? [known] : [];
    });
    if (!origin || !trusted.includes(origin)) return null;
    target = rest;
  }
  const path = target.split(/[?#]/, 1)[0];
  return LISTED.has(path) ? target : null;
}

export interface LinkInbox {
  /** The address that launched the app. */
  launched(url: string): void;
  /** An address that reached the running app. */
  arrived(url: string): void;
  /** The start-up restore is over: links held until now open, later ones at once. */
  ready(): void;
  /** The app is in the foreground. */
  active(): void;
}

/**
 * Holds links until the session is known (a member's cart link must not ask for a login the
 * restore is about to make needless), and opens the launch link once when the platform also
 * delivers it as an event during the start. The start ends when the restore is over and the app
 * is in the foreground; the same link arriving after that is the member tapping it again.
 */
export function createLinkInbox(
  accept: (url: string) => string | null,
  open: (path: string) => void,
): LinkInbox {
  let isReady = false;
  let wasActive = false;
  const held: string[] = [];
  let launch: string | null = null;
  // links that arrived during the start, for a launch link that is read after its event
  const early: string[] = [];
  let duplicateDropped = false;

  const starting = () => !(isReady && wasActive);

  const deliver = (url: string) => {
    const path = accept(url);
    if (path === null) return;
    if (isReady) open(path);
    else held.push(path);
  };

  return {
    launched: (url) => {
      if (launch !== null) return;
      launch = url;
      if (!duplicateDropped && early.includes(url)) {
        duplicateDropped = true;
        return;
      }
      deliver(url);
    },
    arrived: (url) => {
      if (starting()) {
        if (!duplicateDropped && url === launch) {
          duplicateDropped = true;
          return;
        }
        early.push(url);
      }
      deliver(url);
    },
    ready: () => {
      if (isReady) return;
      isReady = true;
      for (const path of held.splice(0)) open(path);
    },
    active: () => {
      wasActive = true;
    },
  };
}
