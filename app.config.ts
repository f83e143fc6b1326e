import type { ExpoConfig } from 'expo/config';

// Two builds from one source: the regular shop app and the live-order build, chosen with
// APP_VARIANT=liveorder. The live-order build's version text ends in "-liveorder"; the app strips
// it for display.
const liveOrder = process.env.APP_VARIANT === 'liveorder';

// A release build must name its shop; it never falls back to a guessed host.
if (process.env.EAS_BUILD === 'true' && !process.env.EXPO_PUBLIC_SHOP_SITE_URL) {
  throw new Error('EXPO_PUBLIC_SHOP_SITE_URL is required for a release build.');
}
const version = '0.6.10';
const buildNumber = 42;
const applicationId = liveOrder ? 'com.tarumin.shop.liveorder' : 'com.tarumin.shop';
const versionText = liveOrder ? `${version}-liveorder` : version;

const config: ExpoConfig = {
  name: liveOrder ? 'TARUMIN 주문' : 'TARUMIN',
  slug: 'tarumin-shop',
  scheme: 'tarumin',
  version: versionText,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: applicationId,
    buildNumber: String(buildNumber),
    supportsTablet: false,
  },
  android: {
    package: applicationId,
    versionCode: buildNumber,
    adaptiveIcon: { backgroundColor: '#FFFFFF', foregroundImage: './assets/icon.png' },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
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
