import type { ExpoConfig } from 'expo/config';

// Two builds from one source: the regular shop app and the live-order build, chosen with
// APP_VARIANT=liveorder. The live-order build's version text ends in "-liveorder"; the app strips
// it for display.
const liveOrder = process.env.APP_VARIANT === 'liveorder';

// A release build must name its shop; it never falls back to a guessed host.
if (process.env.EAS_BUILD === 'true' && !process.env.EXPO_PUBLIC_SHOP_SITE_URL) {
  throw new Error('EXPO_PUBLIC_SHOP_SITE_URL is required for a release build.');
}
// Shop links open in the app: the site's address (the one the app talks to) decides the host of
// the Android App Links and the iOS associated domain. The paths are those the app's path rules
// understand; the app takes no others.
const shopSite = new URL(process.env.EXPO_PUBLIC_SHOP_SITE_URL || 'http://127.0.0.1:4100');
export const LINK_PATHS = [
  '/shop/item.php',
  '/shop/list.php',
  '/shop/listtype.php',
  '/shop/search.php',
  '/shop/cart.php',
  '/bbs/qalist.php',
  '/app/reviews',
  '/app/categories',
];
// App Links and universal links are verified over HTTPS only; a development site still opens
// its links in the app, unverified
const verified = shopSite.protocol === 'https:';
const linkScheme = shopSite.protocol.replace(/:$/, '');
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

const version = '0.6.10';
const buildNumber = 42;
const applicationId = liveOrder ? 'com.tarumin.shop.liveorder' : 'com.tarumin.shop';
const versionText = liveOrder ? `${version}-liveorder` : version;

const config: ExpoConfig = {
  name: liveOrder ? 'TARUMIN 주문' : 'TARUMIN',
  slug: 'tarumin-shop',
  // tarumin://shop/item.php?it_id=5 opens what the site's /shop/item.php?it_id=5 opens
  scheme: 'tarumin',
  version: versionText,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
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
    intentFilters,
  },
  // lang: a screen reader reads the page with a Korean voice
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'ko' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'expo-background-task',
    [
      'expo-image-picker',
      { photosPermission: '후기와 문의에 첨부할 사진을 고르기 위해 사진 보관함에 접근합니다.' },
    ],
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: 'merchant.com.tarumin.shop', enableGooglePay: false },
    ],
  ],
  extra: {
    // the web build has no native application info; it reads these instead
    applicationId,
    versionText,
    buildNumber,
  },
};

export default config;
