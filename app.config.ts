import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// the app's own list: the paths its link rules take
import LINK_PATHS from './src/root/linkPaths.json';

// Two builds from one source: the regular shop app and the live-order build, chosen with
// APP_VARIANT=liveorder.
const env = process.env;
const liveOrder = env.APP_VARIANT === 'liveorder';

/** The expo command this config is read for, and the platforms it names (none: all of them). */
function invocation(argv: readonly string[]): { command: string; platforms: string[] } {
  const args = argv.slice(2);
  const platforms: string[] = [];
  args.forEach((arg, at) => {
    if (arg === '--platform' || arg === '-p') platforms.push(args[at + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return { command: args[0] ?? '', platforms };
}

type Env = Record<string, string | undefined>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * A build for the phones of members: an EAS build of any profile but development, or the bundle
 * that Gradle and Xcode embed in a release binary (both run `expo export:embed` without --dev,
 * on EAS or not).
 */
export function isReleaseBuild(environment: Env, argv: readonly string[]): boolean {
  if (environment.EAS_BUILD === 'true') return environment.EAS_BUILD_PROFILE !== 'development';
  return invocation(argv).command === 'export:embed' && environment.NODE_ENV === 'production';
}

/** What a release build refuses: each entry is one sentence for the person building. */
export function releaseProblems(environment: Env, platform: string | null): string[] {
  const problems: string[] = [];
  const https = (name: string, required: boolean) => {
    const value = environment[name];
    if (!value) {
      if (required) problems.push(`${name} is required for a release build.`);
      return;
    }
    const url = parsed(value);
    if (!url || url.protocol !== 'https:' || LOOPBACK.has(url.hostname)) {
      problems.push(`${name} must be an https address of a public host in a release build.`);
    }
  };
  https('EXPO_PUBLIC_SHOP_SITE_URL', true);
  // the others fall back to the shop site or a public https page when unset
  https('EXPO_PUBLIC_RELEASE_SITE_URL', false);
  https('EXPO_PUBLIC_RELEASE_CHECK_URL', false);
  https('EXPO_PUBLIC_POSTAL_TRACKING_SITE', false);
  const mailbox = environment.EXPO_PUBLIC_CUSTOMS_MAILBOX ?? '';
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mailbox) || /@example\.(com|org|net)$/i.test(mailbox)) {
    problems.push(
      'EXPO_PUBLIC_CUSTOMS_MAILBOX (the customs office mailbox) is required for a release build.',
    );
  }
  if (platform !== 'ios') {
    const file = environment.GOOGLE_SERVICES_JSON;
    if (!file) {
      problems.push(
        'GOOGLE_SERVICES_JSON (the Firebase configuration file) is required for an Android release build.',
      );
    } else if (!existsSync(file)) {
      problems.push(`GOOGLE_SERVICES_JSON names no file: ${file}`);
    }
  }
  return problems;
}

/**
 * The web build is for development and tests: its card field posts card digits to the simulator
 * and its token sits in the page's storage, so it talks to a local simulator unless the person
 * exporting says otherwise (TARUMIN_WEB_REAL_SHOP=1).
 */
export function webExportProblems(environment: Env): string[] {
  if (environment.TARUMIN_WEB_REAL_SHOP === '1') return [];
  const site = parsed(environment.EXPO_PUBLIC_SHOP_SITE_URL || 'http://127.0.0.1:4100');
  if (site && LOOPBACK.has(site.hostname)) return [];
  return [
    'The web build talks to the local shop simulator only; set TARUMIN_WEB_REAL_SHOP=1 to export it for another shop site on purpose.',
  ];
}

const { command, platforms } = invocation(process.argv);
const release = isReleaseBuild(env, process.argv);
const buildPlatform = env.EAS_BUILD_PLATFORM ?? (platforms.length === 1 ? platforms[0] : null);
if (release) {
  const problems = releaseProblems(env, buildPlatform);
  if (problems.length) throw new Error(problems.join('\n'));
}
if (command === 'export' && (platforms.length === 0 || platforms.includes('web'))) {
  const problems = webExportProblems(env);
  if (problems.length) throw new Error(problems.join('\n'));
}

// Shop links open in the app: the site's address (the one the app talks to) decides the host of
// the Android App Links and the iOS associated domain. The paths are those the app's path rules
// understand; the app takes no others.
const shopSite = new URL(env.EXPO_PUBLIC_SHOP_SITE_URL || 'http://127.0.0.1:4100');
// App Links and universal links are verified over HTTPS only; a development site still opens
// its links in the app, unverified
const verified = shopSite.protocol === 'https:';
const linkScheme = shopSite.protocol.replace(/:$/, '');
// one scheme per build, so with both installed a link opens the build it names; the card kit
// returns from a card check (3-D Secure) through it as well
const scheme = liveOrder ? 'tarumin-liveorder' : 'tarumin';
const intentFilters = [
  {
    action: 'VIEW',
    autoVerify: verified,
    data: LINK_PATHS.map((path) => ({
      scheme: linkScheme,
      host: shopSite.hostname,
      ...(shopSite.port ? { port: shopSite.port } : {}),
      path,
    })),
    category: ['BROWSABLE', 'DEFAULT'],
  },
];

// The store versions stay numeric for both builds (App Store Connect takes digits and dots only);
// the variant is carried by the application id and the version text in `extra`.
const version = '0.6.10';
const buildNumber = 42;
const applicationId = liveOrder ? 'com.tarumin.shop.liveorder' : 'com.tarumin.shop';
const versionText = liveOrder ? `${version}-liveorder` : version;
const BRAND = '#0F7A6C';

const config: ExpoConfig = {
  name: liveOrder ? 'TARUMIN 주문' : 'TARUMIN',
  slug: 'tarumin-shop',
  // tarumin://shop/item.php?it_id=5 opens what the site's /shop/item.php?it_id=5 opens
  scheme,
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: applicationId,
    buildNumber: String(buildNumber),
    supportsTablet: false,
    ...(verified ? { associatedDomains: [`applinks:${shopSite.host}`] } : {}),
  },
  android: {
    package: applicationId,
    versionCode: buildNumber,
    adaptiveIcon: { backgroundColor: '#FFFFFF', foregroundImage: './assets/icon.png' },
    predictiveBackGestureEnabled: false,
    // the plain store holds the notification history and the pending card payment
    allowBackup: false,
    // the template's overlay permission and the libraries' storage writes are never used; the
    // photo library is read through the system picker
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters,
    // development and CI builds go without push; a release build refuses to (above)
    ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
  },
  // lang: a screen reader reads the page with a Korean voice
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'ko' },
  plugins: [
    // nothing asks for Face ID; allowBackup is off, so no backup rules either
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: BRAND,
        // remote notices without a channel land in the order channel, not "Miscellaneous"
        defaultChannel: 'orders',
        // EAS signs every profile for distribution (production APNs); local debug runs are
        // signed for development
        mode: release || env.EAS_BUILD === 'true' ? 'production' : 'development',
      },
    ],
    'expo-background-task',
    [
      'expo-image-picker',
      {
        photosPermission: '후기와 문의에 첨부할 사진을 고르기 위해 사진 보관함에 접근합니다.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // card entry only: no Apple Pay, so no merchant entitlement
    ['@stripe/stripe-react-native', { enableGooglePay: false }],
    // the icon subset, in the apps from launch: the phones' icons draw in the first frame
    './scripts/icon-font-plugin.js',
  ],
  extra: {
    // the web build has no native application info; it reads these instead
    applicationId,
    versionText,
    buildNumber,
  },
};

export default config;
