// The phone builds register exactly the links the app takes, for the configured shop site.
import type { ExpoConfig } from 'expo/config';

import { APP_SCHEME, LINK_PATHS } from './incomingLinks';

function configFor(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: { default: ExpoConfig; LINK_PATHS: string[] } | undefined;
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
    const { default: config, LINK_PATHS: registered } = configFor({
      EXPO_PUBLIC_SHOP_SITE_URL: 'https://shop.example.kr',
      APP_VARIANT: variant,
    });
    expect(registered).toEqual([...LINK_PATHS]);
    expect(config.scheme).toBe(APP_SCHEME);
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
