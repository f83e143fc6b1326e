// What each phone build must get from `expo prebuild`: the rules over the Android manifest, the
// Info.plist, the entitlements and the installed native modules. Each rule answers the broken
// rules as sentences; an empty list means the build is as it should be.
import plist from '@expo/plist';

export interface BuildFacts {
  /** "tarumin" or "tarumin-liveorder" */
  scheme: string;
  /** the other build's scheme, which this build must not register */
  otherScheme: string;
  /** host of the shop site the build was made for (https) */
  shopHost: string;
  applicationId: string;
  /** the brand colour of the notices, "#RRGGBB" */
  noticeColor: string;
}

// ---- Android ----

/** Attributes of every element with this tag (the generated manifest is plain, regular XML). */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push(attributes);
  }
  return found;
}

function blocks(xml: string, tag: string): string[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    (m) => m[0],
  );
}

/** The permissions the app asks for: INTERNET, and the photo library on Android 12 and older. */
export const ANDROID_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
]);
/** Added by libraries or the template and never used: removed in the merged manifest. */
export const ANDROID_REMOVED = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export function androidManifestProblems(
  manifest: string,
  facts: BuildFacts,
  colors: string,
  drawables: readonly string[],
): string[] {
  const problems: string[] = [];
  const permissions = elements(manifest, 'uses-permission');
  for (const p of permissions) {
    const name = p['android:name'];
    if (p['tools:node'] === 'remove') continue;
    if (!ANDROID_PERMISSIONS.has(name))
      problems.push(`Android asks for an unused permission: ${name}`);
  }
  for (const name of ANDROID_REMOVED) {
    if (!permissions.some((p) => p['android:name'] === name && p['tools:node'] === 'remove')) {
      problems.push(`Android does not remove ${name}, which a library adds`);
    }
  }

  const [application] = elements(manifest, 'application');
  if (application?.['android:allowBackup'] !== 'false') {
    problems.push('Android backs up the app data (android:allowBackup is not false)');
  }

  const meta = new Map(
    elements(manifest, 'meta-data').map((m) => [
      m['android:name'],
      m['android:value'] ?? m['android:resource'],
    ]),
  );
  const expectMeta = (name: string, value: string) => {
    if (meta.get(name) !== value) {
      problems.push(`Android meta-data ${name} is ${meta.get(name) ?? 'missing'}, not ${value}`);
    }
  };
  for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    expectMeta(`${prefix}.default_notification_icon`, '@drawable/notification_icon');
    expectMeta(`${prefix}.default_notification_color`, '@color/notification_icon_color');
  }
  expectMeta('com.google.firebase.messaging.default_notification_channel_id', 'orders');
  const color = /<color name="notification_icon_color">([^<]*)<\/color>/.exec(colors)?.[1];
  if (color?.toUpperCase() !== facts.noticeColor.toUpperCase()) {
    problems.push(`Android notice colour is ${color ?? 'missing'}, not ${facts.noticeColor}`);
  }
  if (!drawables.some((d) => /^drawable-\w+\/notification_icon\.png$/.test(d))) {
    problems.push('Android has no notification icon picture');
  }

  const filters = blocks(manifest, 'intent-filter').filter((f) => /intent\.action\.VIEW"/.test(f));
  const schemes = filters.flatMap((f) => elements(f, 'data').map((d) => d['android:scheme']));
  if (!schemes.includes(facts.scheme))
    problems.push(`Android does not open ${facts.scheme}:// links`);
  if (schemes.includes(facts.otherScheme)) {
    problems.push(`Android also opens the other build's ${facts.otherScheme}:// links`);
  }
  const shop = filters.find((f) =>
    elements(f, 'data').some((d) => d['android:host'] === facts.shopHost),
  );
  if (!shop) {
    problems.push(`Android does not open links of ${facts.shopHost}`);
  } else {
    if (!/android:autoVerify="true"/.test(shop)) {
      problems.push(`Android links of ${facts.shopHost} are not verified (autoVerify)`);
    }
    if (elements(shop, 'data').some((d) => d['android:scheme'] !== 'https' || !d['android:path'])) {
      problems.push(`Android takes links of ${facts.shopHost} other than https with a listed path`);
    }
  }
  return problems;
}

// ---- iOS ----

type Plist = Record<string, unknown>;

const HANGUL = /[\uAC00-\uD7A3]/;
/** The only usage text the app needs: it picks photos from the library, nothing else. */
export const IOS_USAGE_KEYS = new Set(['NSPhotoLibraryUsageDescription']);
const IOS_BACKGROUND_MODES = new Set(['fetch', 'processing']);

/** The icon subset's file, embedded in both apps so icons draw from the first frame. */
export const ICON_FONT_FILE = 'Ionicons.ttf';

export function infoPlistProblems(info: Plist, facts: BuildFacts): string[] {
  const problems: string[] = [];
  const fonts = Array.isArray(info.UIAppFonts) ? info.UIAppFonts.map(String) : [];
  if (!fonts.includes(ICON_FONT_FILE))
    problems.push(`iOS has no embedded icon font (${ICON_FONT_FILE})`);
  for (const [key, value] of Object.entries(info)) {
    if (!key.endsWith('UsageDescription')) continue;
    if (!IOS_USAGE_KEYS.has(key)) problems.push(`iOS asks for an unused permission: ${key}`);
    else if (typeof value !== 'string' || !HANGUL.test(value)) {
      problems.push(`iOS usage text ${key} is not Korean`);
    }
  }
  for (const key of IOS_USAGE_KEYS) {
    if (!(key in info)) problems.push(`iOS has no usage text ${key}`);
  }

  const version = info.CFBundleShortVersionString;
  if (typeof version !== 'string' || !/^\d+(\.\d+){0,2}$/.test(version)) {
    problems.push(`iOS version ${String(version)} is not numeric`);
  }

  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  if (!modes.includes('processing')) problems.push('iOS cannot run the background task');
  for (const mode of modes) {
    if (!IOS_BACKGROUND_MODES.has(String(mode)))
      problems.push(`iOS background mode ${mode} is unused`);
  }

  const types = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as Plist[]) : [];
  const schemes = types.flatMap((t) =>
    Array.isArray(t.CFBundleURLSchemes) ? t.CFBundleURLSchemes.map(String) : [],
  );
  if (!schemes.includes(facts.scheme)) problems.push(`iOS does not open ${facts.scheme}:// links`);
  if (schemes.includes(facts.otherScheme)) {
    problems.push(`iOS also opens the other build's ${facts.otherScheme}:// links`);
  }
  return problems;
}

export function entitlementsProblems(entitlements: Plist, facts: BuildFacts): string[] {
  const problems: string[] = [];
  if (typeof entitlements['aps-environment'] !== 'string') {
    problems.push('iOS cannot receive push notices (no aps-environment)');
  }
  if ('com.apple.developer.in-app-payments' in entitlements) {
    problems.push('iOS carries the Apple Pay merchant entitlement, which nothing uses');
  }
  const domains = entitlements['com.apple.developer.associated-domains'];
  const listed = Array.isArray(domains) ? domains.map(String) : [];
  if (!listed.includes(`applinks:${facts.shopHost}`)) {
    problems.push(`iOS does not open links of ${facts.shopHost} (associated domain)`);
  }
  return problems;
}

export function parsePlist(text: string): Plist {
  return plist.parse(text) as Plist;
}

// ---- native modules ----

export interface InstalledModule {
  name: string;
  version: string;
  /** where it sits under node_modules ("expo-font", "expo/node_modules/expo-font") */
  at: string;
}

/** The SDK's ranges: "~56.0.7" (same minor), "^15.0.2" (same major), "2.2.0" (exact). */
export function satisfiesRange(version: string, range: string): boolean {
  const parts = (text: string) => text.split('-')[0].split('.').map(Number);
  const kind = /^[~^]/.test(range) ? range[0] : '=';
  const want = parts(range.replace(/^[~^]/, ''));
  const have = parts(version);
  if (have.length !== 3 || have.some((n) => !Number.isInteger(n)) || version.includes('-')) {
    return false;
  }
  const fixed = kind === '~' ? 2 : kind === '^' ? 1 : 3;
  for (let at = 0; at < fixed; at += 1) if (have[at] !== want[at]) return false;
  for (let at = fixed; at < 3; at += 1) {
    if (have[at] !== want[at]) return have[at] > want[at];
  }
  return true;
}

/**
 * Every installed copy of a module the SDK pins must be at the SDK's version, and there is one
 * copy of each: a native module linked twice, or from another SDK, breaks the native build.
 * `sameMinor` names the modules whose pinned patch the registry does not serve; for them the
 * SDK's major and minor are enough.
 */
export function moduleVersionProblems(
  installed: readonly InstalledModule[],
  pinned: Record<string, string>,
  sameMinor: readonly string[],
): string[] {
  const problems: string[] = [];
  const copies = new Map<string, InstalledModule[]>();
  for (const module of installed) {
    const range = pinned[module.name];
    if (!range) continue;
    copies.set(module.name, [...(copies.get(module.name) ?? []), module]);
    const base = range.replace(/^[~^]/, '');
    const ok = sameMinor.includes(module.name)
      ? module.version.split('.').slice(0, 2).join('.') === base.split('.').slice(0, 2).join('.')
      : satisfiesRange(module.version, range);
    if (!ok) problems.push(`${module.at} is ${module.version}; the SDK wants ${range}`);
  }
  for (const [name, found] of copies) {
    if (found.length > 1) {
      problems.push(
        `${name} is installed ${found.length} times: ${found.map((m) => `${m.at}@${m.version}`).join(', ')}`,
      );
    }
  }
  return problems;
}
