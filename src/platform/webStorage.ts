/** localStorage keys the web platform keeps for itself; the key-value listing leaves them out. */
export const WEB_PLATFORM_PREFIX = 'tarumin.platform.';
