// The addresses the build fixes: the shop's web site (development falls back to the local
// simulator) and the outside pages the app opens. A leaf that every floor may read.
const DEFAULT_DEV_SITE = 'http://127.0.0.1:4100';

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

export const SHOP_SITE_URL = trimSlash(process.env.EXPO_PUBLIC_SHOP_SITE_URL || DEFAULT_DEV_SITE);

/** The shop service: the site address followed by "/app-api". */
export const API_BASE_URL = trimSlash(`${SHOP_SITE_URL}/app-api`);

/** Where releases of the regular build are announced ("latest.json", "preview{n}.html"). */
export const RELEASE_SITE_URL = trimSlash(
  process.env.EXPO_PUBLIC_RELEASE_SITE_URL || `${SHOP_SITE_URL}/releases`,
);

/** The national postal service's site (scheme and host) that holds its EMS tracking page. */
export const POSTAL_TRACKING_SITE = trimSlash(
  process.env.EXPO_PUBLIC_POSTAL_TRACKING_SITE || 'https://service.epost.go.kr',
);

/** The shop web site's release endpoint for the live-order build (check and download). */
export const RELEASE_CHECK_URL =
  process.env.EXPO_PUBLIC_RELEASE_CHECK_URL || `${SHOP_SITE_URL}/shop/app-release.php`;

/** The customs office's complaint mailbox, recipient of the return request mail. */
export const CUSTOMS_MAILBOX =
  process.env.EXPO_PUBLIC_CUSTOMS_MAILBOX || 'customs-claims@example.com';
