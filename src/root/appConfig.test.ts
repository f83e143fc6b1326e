// The phone builds register exactly the links the app takes, for the configured shop site.
import { APP_SCHEMES } from '../service';
import { LINK_PATHS } from './incomingLinks';

type ConfigModule = typeof import('../../app.config');

function configFor(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: ConfigModule | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('../../app.config');
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

it.each([undefined, 'liveorder'])(
  'build %p: App Links, the associated domain and the scheme come from the site',
  (variant) => {
    const { default: config } = configFor({
      EXPO_PUBLIC_SHOP_SITE_URL: 'https://shop.example.kr',
      APP_VARIANT: variant,
    });
    expect(config.scheme).toBe(variant ? APP_SCHEMES.liveOrder : APP_SCHEMES.regular);
    expect(config.ios?.associatedDomains).toEqual(['applinks:shop.example.kr']);
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter.data).toEqual(
      LINK_PATHS.map((path) => ({ scheme: 'https', host: 'shop.example.kr', path })),
    );
    expect(config.android?.package).toBe(
      variant ? 'com.tarumin.shop.liveorder' : 'com.tarumin.shop',
    );
  },
);

it('a development site over http registers its links unverified, without an associated domain', () => {
  const { default: config } = configFor({ EXPO_PUBLIC_SHOP_SITE_URL: 'http://127.0.0.1:4100' });
  expect(config.ios?.associatedDomains).toBeUndefined();
  const [filter] = config.android?.intentFilters ?? [];
  expect(filter.autoVerify).toBe(false);
  expect(filter.data).toContainEqual({
    scheme: 'http',
    host: '127.0.0.1',
    port: '4100',
    path: '/shop/item.php',
  });
});

describe('release builds', () => {
  const { isReleaseBuild, releaseProblems, webExportProblems } = configFor({});
  const expo = (...args: string[]) => ['node', 'expo', ...args];
  const firebase = `${__dirname}/appConfig.test.ts`;
  const good = {
    EXPO_PUBLIC_SHOP_SITE_URL: 'https://shop.example.kr',
    EXPO_PUBLIC_CUSTOMS_MAILBOX: 'claims@customs.go.kr',
    GOOGLE_SERVICES_JSON: firebase,
  };

  it.each([
    [
      'an EAS store build',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' },
      expo('prebuild'),
      true,
    ],
    [
      'an EAS live-order build',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'liveorder' },
      expo('prebuild'),
      true,
    ],
    [
      'an EAS development build',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' },
      expo('prebuild'),
      false,
    ],
    [
      'the bundle of a local release binary',
      { NODE_ENV: 'production' },
      expo('export:embed', '--platform', 'android'),
      true,
    ],
    ['the bundle of a debug binary', { NODE_ENV: 'development' }, expo('export:embed'), false],
    [
      'the bundle check',
      { NODE_ENV: 'production' },
      expo('export', '--platform', 'android'),
      false,
    ],
    ['a local prebuild', {}, expo('prebuild'), false],
  ])('%s: release %p', (_case, environment, argv, release) => {
    expect(isReleaseBuild(environment, argv)).toBe(release);
  });

  it('a complete release setting passes; Android needs the Firebase file, iOS does not', () => {
    expect(releaseProblems(good, 'android')).toEqual([]);
    const { GOOGLE_SERVICES_JSON: _none, ...withoutFirebase } = good;
    expect(releaseProblems(withoutFirebase, 'ios')).toEqual([]);
    expect(releaseProblems(withoutFirebase, 'android')).toEqual([
      expect.stringContaining('GOOGLE_SERVICES_JSON'),
    ]);
    expect(
      releaseProblems(
        { ...good, GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
        'android',
      ),
    ).toEqual([expect.stringContaining('names no file')]);
  });

  it.each([
    ['no shop site', { EXPO_PUBLIC_SHOP_SITE_URL: undefined }, 'EXPO_PUBLIC_SHOP_SITE_URL'],
    [
      'a plain-http shop site',
      { EXPO_PUBLIC_SHOP_SITE_URL: 'http://shop.example.kr' },
      'EXPO_PUBLIC_SHOP_SITE_URL',
    ],
    [
      'the simulator over https',
      { EXPO_PUBLIC_SHOP_SITE_URL: 'https://127.0.0.1:4100' },
      'EXPO_PUBLIC_SHOP_SITE_URL',
    ],
    [
      'a plain-http release site',
      { EXPO_PUBLIC_RELEASE_SITE_URL: 'http://releases.example.kr' },
      'EXPO_PUBLIC_RELEASE_SITE_URL',
    ],
    [
      'a plain-http release endpoint',
      { EXPO_PUBLIC_RELEASE_CHECK_URL: 'http://shop.example.kr/r.php' },
      'EXPO_PUBLIC_RELEASE_CHECK_URL',
    ],
    [
      'a plain-http postal site',
      { EXPO_PUBLIC_POSTAL_TRACKING_SITE: 'http://service.epost.go.kr' },
      'EXPO_PUBLIC_POSTAL_TRACKING_SITE',
    ],
    [
      'no customs mailbox',
      { EXPO_PUBLIC_CUSTOMS_MAILBOX: undefined },
      'EXPO_PUBLIC_CUSTOMS_MAILBOX',
    ],
    [
      'the placeholder mailbox',
      { EXPO_PUBLIC_CUSTOMS_MAILBOX: 'customs-claims@example.com' },
      'EXPO_PUBLIC_CUSTOMS_MAILBOX',
    ],
  ])('refuses %s', (_case, change, setting) => {
    expect(releaseProblems({ ...good, ...change }, 'android')).toEqual([
      expect.stringContaining(setting),
    ]);
  });

  it('an EAS store build without its settings does not configure', () => {
    expect(() =>
      configFor({
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'production',
        EAS_BUILD_PLATFORM: 'android',
      }),
    ).toThrow(/EXPO_PUBLIC_SHOP_SITE_URL is required[\s\S]*GOOGLE_SERVICES_JSON/);
    const { default: config } = configFor({
      ...good,
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: 'production',
    });
    expect(config.android?.googleServicesFile).toBe(firebase);
  });

  it('development and CI builds configure without Firebase', () => {
    const { default: config } = configFor({ GOOGLE_SERVICES_JSON: undefined });
    expect(config.android).not.toHaveProperty('googleServicesFile');
  });

  it.each([
    [{}, true],
    [{ EXPO_PUBLIC_SHOP_SITE_URL: 'http://localhost:4100' }, true],
    [{ EXPO_PUBLIC_SHOP_SITE_URL: 'https://shop.example.kr' }, false],
    [{ EXPO_PUBLIC_SHOP_SITE_URL: 'https://shop.example.kr', TARUMIN_WEB_REAL_SHOP: '1' }, true],
  ])('the web export with %p: allowed %p', (environment, allowed) => {
    expect(webExportProblems(environment)).toHaveLength(allowed ? 0 : 1);
  });
});

it.each([undefined, 'liveorder'])('build %p keeps a numeric store version', (variant) => {
  const { default: config } = configFor({ APP_VARIANT: variant });
  expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(config.extra?.versionText).toBe(variant ? `${config.version}-liveorder` : config.version);
});
