/*
 * Feeds the native build rules one consistent set of good inputs, then breaks them one at a time.
 * The good manifest, plist and entitlements all agree with `facts` and must give empty lists; each
 * broken case changes a copy of one and looks for a telling word in the sentences returned. The
 * last two tests leave those fixtures aside and check installed module versions against pinned
 * ranges.
 */
import {
  androidManifestProblems,
  type BuildFacts,
  entitlementsProblems,
  infoPlistProblems,
  moduleVersionProblems,
  satisfiesRange,
} from './nativeRules';

/**
 * The fixtures below repeat these values as literal text, so a change to the scheme, host or
 * colour here has to be made there too, or the good build starts to report problems.
 */
const facts: BuildFacts = {
  scheme: 'tarumin',
  otherScheme: 'tarumin-liveorder',
  shopHost: 'shop.example.kr',
  applicationId: 'com.tarumin.shop',
  noticeColor: '#0F7A6C',
};

// a manifest as prebuild writes it, cut to what the rules read
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="orders"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="tarumin"/>
      </intent-filter>
      <intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="shop.example.kr" android:path="/shop/item.php"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
const COLORS = '<resources><color name="notification_icon_color">#0F7A6C</color></resources>';
/**
 * Paths are relative to the resource folder. Only the first one satisfies the icon rule, which
 * wants notification_icon.png directly inside a drawable-* folder; the second shows that other
 * files are ignored.
 */
const DRAWABLES = ['drawable-mdpi/notification_icon.png', 'values/colors.xml'];

/**
 * The application id beside the scheme is accepted, because the rule only requires this build's
 * scheme and rejects the other build's.
 */
const INFO = {
  CFBundleShortVersionString: '0.6.10',
  NSPhotoLibraryUsageDescription: '사진 보관함에 접근합니다.',
  UIBackgroundModes: ['fetch', 'processing'],
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['tarumin', 'com.tarumin.shop'] }],
  UIAppFonts: ['Ionicons.ttf'],
};
const ENTITLEMENTS = {
  'aps-environment': 'production',
  'com.apple.developer.associated-domains': ['applinks:shop.example.kr'],
};

describe('the rules hold for a good build and name each broken one', () => {
  it('a good build has no problems', () => {
    expect(androidManifestProblems(MANIFEST, facts, COLORS, DRAWABLES)).toEqual([]);
    expect(infoPlistProblems(INFO, facts)).toEqual([]);
    expect(entitlementsProblems(ENTITLEMENTS, facts)).toEqual([]);
  });

  // Each replace changes only the first match, and returns the manifest untouched if its text is
  // not found, so an edit to MANIFEST can turn a case into a good build.
  it.each([
    ['camera kept', MANIFEST.replace('CAMERA" tools:node="remove"', 'CAMERA"'), 'CAMERA'],
    ['backups on', MANIFEST.replace('allowBackup="false"', 'allowBackup="true"'), 'allowBackup'],
    [
      'no default channel',
      MANIFEST.replace('android:value="orders"', 'android:value="x"'),
      'channel',
    ],
    ['the other build’s scheme', MANIFEST.replace('"tarumin"', '"tarumin-liveorder"'), 'tarumin'],
    ['unverified shop links', MANIFEST.replace(' android:autoVerify="true"', ''), 'autoVerify'],
    ['plain-http shop links', MANIFEST.replace('scheme="https"', 'scheme="http"'), 'https'],
  ])('Android: %s', (_case, manifest, named) => {
    // one fault may break two rules (kept and not removed); each names it
    const problems = androidManifestProblems(manifest, facts, COLORS, DRAWABLES);
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(problems).not.toEqual([]);
    for (const problem of problems) expect(problem).toContain(named);
  });

  it('Android: no notice icon picture or a grey colour', () => {
    // The order is part of the check: the colour rule runs before the picture rule. Here the
    // colour is #023c69 instead of #0F7A6C, and the drawable list is empty.
    expect(
      androidManifestProblems(MANIFEST, facts, COLORS.replace('0F7A6C', '023c69'), []),
    ).toEqual([expect.stringContaining('colour'), expect.stringContaining('icon picture')]);
  });

  // The spread replaces whole top-level keys, so a changed list must restate its good entries. The
  // audio case keeps 'processing' and the scheme case keeps 'tarumin'; otherwise a second problem
  // would appear and the one-element match would fail.
  it.each([
    [
      'an English usage text',
      { NSPhotoLibraryUsageDescription: 'Allow access to photos' },
      'Korean',
    ],
    ['a camera text', { NSCameraUsageDescription: '카메라' }, 'NSCameraUsageDescription'],
    ['a variant in the version', { CFBundleShortVersionString: '0.6.10-liveorder' }, 'numeric'],
    ['an unused background mode', { UIBackgroundModes: ['processing', 'audio'] }, 'audio'],
    [
      'both schemes',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['tarumin', 'tarumin-liveorder'] }] },
      'other build',
    ],
    ['no icon font', { UIAppFonts: ['Other.ttf'] }, 'icon font'],
  ])('iOS: %s', (_case, change, named) => {
    expect(infoPlistProblems({ ...INFO, ...change }, facts)).toEqual([
      expect.stringContaining(named),
    ]);
  });

  it('iOS entitlements: Apple Pay, no push, no associated domain', () => {
    // The object lacks both the push and the domain keys and adds the payment one, so all three
    // rules report, in the order they run.
    expect(
      entitlementsProblems(
        { 'com.apple.developer.in-app-payments': ['merchant.com.tarumin.shop'] },
        facts,
      ),
    ).toEqual([
      expect.stringContaining('aps-environment'),
      expect.stringContaining('Apple Pay'),
      expect.stringContaining('associated domain'),
    ]);
  });
});

test('native modules: another SDK’s copy beside the SDK’s own, and a patch the registry lacks', () => {
  const pinned = { 'expo-font': '~56.0.7', 'expo-notifications': '~56.0.26' };
  // 59.0.1 fails ~56.0.7 on the major number, and the nested 56.0.7 passes but makes a second
  // copy, so expo-font gives two sentences. 56.0.25 is below the pinned 56.0.26, yet passes
  // because expo-notifications is in the last list, where only 56.0 is compared. left-pad has no
  // pinned range and is skipped.
  expect(
    moduleVersionProblems(
      [
        { name: 'expo-font', version: '59.0.1', at: 'expo-font' },
        { name: 'expo-font', version: '56.0.7', at: 'expo/node_modules/expo-font' },
        { name: 'expo-notifications', version: '56.0.25', at: 'expo-notifications' },
        { name: 'left-pad', version: '1.0.0', at: 'left-pad' },
      ],
      pinned,
      ['expo-notifications'],
    ),
  ).toEqual([
    'expo-font is 59.0.1; the SDK wants ~56.0.7',
    'expo-font is installed 2 times: expo-font@59.0.1, expo/node_modules/expo-font@56.0.7',
  ]);
});

// A tilde fixes major and minor, a caret only the major, and a bare version all three parts. The
// parts left over are compared from the left, and the first difference decides: 15.1.1 satisfies
// ^15.0.2 because 1 is above 0, although its patch 1 is below 2. The canary is refused for its
// hyphen, even though 56.0.8 alone would pass.
test.each([
  ['56.0.7', '~56.0.7', true],
  ['56.0.9', '~56.0.7', true],
  ['56.1.0', '~56.0.7', false],
  ['56.0.6', '~56.0.7', false],
  ['15.1.1', '^15.0.2', true],
  ['16.0.0', '^15.0.2', false],
  ['2.2.0', '2.2.0', true],
  ['2.2.1', '2.2.0', false],
  ['56.0.8-canary', '~56.0.7', false],
])('%s satisfies %s: %p', (version, range, ok) => {
  expect(satisfiesRange(version, range)).toBe(ok);
});
