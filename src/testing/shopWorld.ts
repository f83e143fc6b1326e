// Test-only: the app bundle never imports src/testing, so the simulator may come in here.
import { act } from '@testing-library/react-native/pure';

import { createShop, type Shop, type ShopOptions } from '../../shop-sim/core';
import type { SimHold } from '../../shop-sim/faults';
import { WAIT_MS } from './machine';
import { type FakePlatform, installFakePlatform, resetPlatform } from './platform';

export interface ShopWorldOptions extends ShopOptions {
  /** One shop for the whole file, reset before each test: a large seed is slow to build. */
  shared?: boolean;
}

/** What every test of a file gets afresh: the simulator behind fetch and the platform fakes. */
export interface ShopWorld {
  readonly shop: Shop;
  readonly platform: FakePlatform;
  /**
   * Settles when every call to the shop under way has been answered (calls a hold keeps are left
   * waiting) and the app has taken the answers, including the calls those answers led to. Wrap
   * it in act: `await act(() => world.settled())`.
   */
  settled(): Promise<void>;
}

// the event loop's own turn, also while a test is on jest's clock
const { setImmediate: realTurn } = globalThis;

// a shared shop is counted afresh for every test: its own hold, not the last test's wrapper
const ownHold = new WeakMap<Shop, Shop['faults']['hold']>();

/** Counts the calls under way behind a shop's fetch, less the ones its holds keep. */
function callCounter(shop: Shop) {
  let underWay = 0;
  let answered: (() => void)[] = [];
  const holds: { made: SimHold; released: boolean }[] = [];
  if (!ownHold.has(shop)) ownHold.set(shop, shop.faults.hold.bind(shop.faults));
  const hold = ownHold.get(shop)!;
  shop.faults.hold = (match) => {
    const kept = { made: hold(match), released: false };
    holds.push(kept);
    return {
      release() {
        kept.released = true;
        kept.made.release();
      },
      get hits() {
        return kept.made.hits;
      },
    };
  };
  const open = () => underWay - holds.reduce((n, h) => n + (h.released ? 0 : h.made.hits), 0);
  const calls = new Set<string>();
  const counted = ((...args: Parameters<typeof fetch>) => {
    underWay += 1;
    const call = shop.fetch(...args);
    const name = String(args[0]);
    calls.add(name);
    const done = () => {
      underWay -= 1;
      calls.delete(name);
      const waiting = answered;
      answered = [];
      for (const wake of waiting) wake();
    };
    call.then(done, done);
    return call;
  }) as typeof fetch;
  const turn = () => new Promise<void>((resolve) => realTurn(resolve));
  async function settled() {
    // a call that never ends fails the wait, as any wait does, rather than the test's time-out
    const limit = WAIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () => fail(new Error(`calls still under way after ${limit} ms: ${[...calls].join(', ')}`)),
        limit,
      );
    });
    // each answer's readers get a turn of the event loop, in which they may call again
    const all = async () => {
      do {
        while (open() > 0) await new Promise<void>((wake) => answered.push(wake));
        await turn();
      } while (open() > 0);
    };
    try {
      await Promise.race([all(), late]);
    } finally {
      clearTimeout(timer);
    }
  }
  /** Lets every answer a hold still keeps go (the calls' own time-out timers then end). */
  function releaseHolds() {
    for (const kept of holds) kept.made.release();
  }
  return { counted, settled, releaseHolds };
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
  let counter: ReturnType<typeof callCounter> | undefined;

  if (shared) {
    beforeAll(() => {
      shop = createShop(seed);
    });
  }
  beforeEach(() => {
    if (shared && shop) shop.reset();
    else shop = createShop(seed);
    const before = globalThis.fetch;
    counter = callCounter(shop);
    globalThis.fetch = counter.counted;
    restoreFetch = () => {
      globalThis.fetch = before;
    };
    platform = installFakePlatform();
  });
  afterEach(async () => {
    // calls a test left held would keep their request time-outs running after the file, and
    // jest's worker from exiting; their answers go to screens already gone, while the fakes are
    // still in place
    await act(async () => {
      counter?.releaseHolds();
      await new Promise<void>((resolve) => realTurn(resolve));
    });
    counter = undefined;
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
    settled() {
      if (!counter) throw new Error('the shop exists only while a test runs');
      return counter.settled();
    },
  };
}
