// Test-only: the app bundle never imports src/platform/testing, so the simulator may come in here.
import { createShop, type Shop, type ShopOptions } from '../../../shop-sim/core';
import { type FakePlatform, installFakePlatform, resetPlatform } from './platform';

export interface ShopWorldOptions extends ShopOptions {
  /** One shop for the whole file, reset before each test: a large seed is slow to build. */
  shared?: boolean;
}

/** What every test of a file gets afresh: the simulator behind fetch and the platform fakes. */
export interface ShopWorld {
  readonly shop: Shop;
  readonly platform: FakePlatform;
}

/**
 * Registers the hooks that put a shop behind `fetch` and the fakes behind src/platform before
 * each test and take both away after it. Hooks a file registers before this call run first.
 */
export function setupShopWorld(options: ShopWorldOptions = {}): ShopWorld {
  const { shared = false, ...seed } = options;
  let shop: Shop | undefined;
  let platform: FakePlatform | undefined;
  let restoreFetch: (() => void) | undefined;

  if (shared) {
    beforeAll(() => {
      shop = createShop(seed);
    });
  }
  beforeEach(() => {
    if (shared && shop) shop.reset();
    else shop = createShop(seed);
    restoreFetch = shop.installFetch();
    platform = installFakePlatform();
  });
  afterEach(() => {
    restoreFetch?.();
    restoreFetch = undefined;
    resetPlatform();
    platform = undefined;
    if (!shared) shop = undefined;
  });

  return {
    get shop() {
      if (!shop) throw new Error('the shop exists only while a test runs');
      return shop;
    },
    get platform() {
      if (!platform) throw new Error('the platform fakes exist only while a test runs');
      return platform;
    },
  };
}
