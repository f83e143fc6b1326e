import { waitFor } from '@testing-library/react-native';

import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { DEMO } from '../../shop-sim/core';
import { SESSION_KEY } from '../session/session';
import { type FakePlatform, setupShopWorld, NOTICES_GRANTED } from '../testing';
import { LIVE_ORDER_APPLICATION_ID } from '../service';
import {
  BACKGROUND_REFUSED,
  checkRestocks,
  defineRestockTask,
  isWatching,
  PERMISSION_REFUSED,
  RESTOCK_TASK,
  restockEntries,
  saveWatch,
} from './restocks';
import { RESTOCK_PREFIX, watchKey } from './restockWatches';

let token: string;
const member = DEMO.id;

const world = setupShopWorld({ products: 60, shared: true });
beforeEach(() => {
  // the seeded requests are the shop's own; these tests start from none
  world.shop.clearRestocks(member);
  token = world.shop.signIn();
  world.platform.secureStore.values.set(SESSION_KEY, token);
  world.platform.notifications.requestAnswer = NOTICES_GRANTED;
});

const ops = (op: string) =>
  world.shop.requests.filter(
    (r) => r.path === '/v2/restocks' && (r.body as { op?: string } | undefined)?.op === op,
  );
const entriesOnShop = () => world.shop.state.members.get(member)!.restocks;
const stored = () =>
  Object.fromEntries(
    [...world.platform.keyValue.values].filter(([key]) => key.startsWith(RESTOCK_PREFIX)),
  );

async function subscribe(product: string, option: string | null = null) {
  await saveWatch(member, product, option, true, token);
  return watchKey(member, product, option);
}

function backInStock(product: string, option: string | null = null, stock = 10) {
  world.shop.catalogue.setStock(product, option, stock);
}

describe('subscribing and cancelling', () => {
  it('stores a variant watch under its key and registers the background task', async () => {
    const key = await subscribe(FIXTURE_IDS.twoVariantsOneOut, '1개');
    expect(key).toBe(`${RESTOCK_PREFIX}["${member}","${FIXTURE_IDS.twoVariantsOneOut}","1개"]`);
    const nonce = entriesOnShop()[0].nonce;
    expect(JSON.parse(stored()[key])).toEqual({
      member,
      product: FIXTURE_IDS.twoVariantsOneOut,
      option: '1개',
      nonce,
      synced: true,
    });
    expect(nonce).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
    expect(world.platform.notifications.channels.get('restock')).toEqual({
      id: 'restock',
      name: '재입고 알림',
      importance: 'default',
    });
    expect(world.platform.backgroundTasks.registered.get(RESTOCK_TASK)).toEqual({
      minimumIntervalMinutes: 15,
    });
    expect(await isWatching(member, FIXTURE_IDS.twoVariantsOneOut, '1개', token)).toBe(true);
    expect(await isWatching(member, FIXTURE_IDS.twoVariantsOneOut, null, token)).toBe(false);
  });

  it('reports success when the shop took the subscription but the device could not store it', async () => {
    world.platform.keyValue.faults.failNext('setItem', new Error('disk full'));
    await expect(subscribe(FIXTURE_IDS.twoVariantsOneOut, '1개')).resolves.toBeDefined();
    expect(ops('subscribe')).toHaveLength(1);
    expect(await isWatching(member, FIXTURE_IDS.twoVariantsOneOut, '1개', token)).toBe(true);
  });

  it('cancels the waiting entry and deletes the watch; without an entry it still deletes', async () => {
    const key = await subscribe(FIXTURE_IDS.twoVariantsOneOut, '1개');
    await saveWatch(member, FIXTURE_IDS.twoVariantsOneOut, '1개', false, token);
    expect(ops('cancel')).toHaveLength(1);
    expect(entriesOnShop()[0].status).toBe('cancelled');
    expect(stored()).toEqual({});

    await subscribe(FIXTURE_IDS.twoVariantsOneOut, '1개');
    entriesOnShop()[0].status = 'notified';
    await saveWatch(member, FIXTURE_IDS.twoVariantsOneOut, '1개', false, token);
    expect(ops('cancel')).toHaveLength(1);
    expect(stored()[key]).toBeUndefined();
  });

  it.each([
    {
      name: 'notices refused',
      script: (p: FakePlatform) => {
        p.notifications.requestAnswer = {
          status: 'denied',
          canAskAgain: false,
          provisional: false,
        };
      },
      failure: PERMISSION_REFUSED,
    },
    {
      name: 'no background execution',
      script: (p: FakePlatform) => {
        p.backgroundTasks.available = false;
      },
      failure: BACKGROUND_REFUSED,
    },
  ])('fails with $name and subscribes nothing', async ({ script, failure }) => {
    script(world.platform);
    await expect(subscribe(FIXTURE_IDS.soldOut)).rejects.toThrow(failure);
    expect(ops('subscribe')).toHaveLength(0);
    expect(stored()).toEqual({});
  });

  it('the live-order build subscribes without background execution when the shop sends notices', async () => {
    world.platform.appInfo.set({ applicationId: LIVE_ORDER_APPLICATION_ID });
    world.platform.backgroundTasks.available = false;
    await expect(subscribe(FIXTURE_IDS.soldOut)).rejects.toThrow(BACKGROUND_REFUSED);
    registerDevice();
    await subscribe(FIXTURE_IDS.soldOut);
    expect(ops('subscribe')).toHaveLength(1);
  });

  it('imports an unsynced watch before listing; a 404 leaves it for next time', async () => {
    const known = watchKey(member, FIXTURE_IDS.soldOut, null);
    const unknown = watchKey(member, 'gone-product', null);
    world.platform.keyValue.seed({
      [known]: JSON.stringify({ member, product: FIXTURE_IDS.soldOut, option: null, nonce: 'n-1' }),
      [unknown]: JSON.stringify({ member, product: 'gone-product', option: null, nonce: 'n-2' }),
    });
    const { items } = await restockEntries(member, token);
    expect(items.map((e) => e.product)).toEqual([FIXTURE_IDS.soldOut]);
    expect(JSON.parse(stored()[known])).toEqual(expect.objectContaining({ synced: true }));
    expect(JSON.parse(stored()[unknown]).synced).toBeUndefined();
  });

  it('one unreadable watch fails the reading', async () => {
    world.platform.keyValue.seed({ [`${RESTOCK_PREFIX}broken`]: '{not json' });
    await expect(restockEntries(member, token)).rejects.toThrow();
  });
});

function registerDevice() {
  world.shop.state.devices.set('device-1', {
    deviceId: 'device-1',
    memberId: member,
    token: 'push-token',
    platform: 'android',
    environment: 'production',
    bundleId: LIVE_ORDER_APPLICATION_ID,
    registeredAt: '2026-04-20 09:00:00',
  });
}

describe('checkRestocks', () => {
  it('the background task lasts while a watch waits: gone with the last one, back with the next', async () => {
    const tasks = world.platform.backgroundTasks.registered;
    await subscribe(FIXTURE_IDS.soldOut);
    const key = await subscribe(FIXTURE_IDS.twoVariantsOneOut, '1개');
    await saveWatch(member, FIXTURE_IDS.soldOut, null, false, token);
    expect(tasks.has(RESTOCK_TASK)).toBe(true);
    // the check that notifies the last watch lets the task go
    backInStock(FIXTURE_IDS.twoVariantsOneOut, '1개');
    await checkRestocks();
    expect(stored()[key]).toBeUndefined();
    expect(tasks.has(RESTOCK_TASK)).toBe(false);
    await subscribe(FIXTURE_IDS.soldOut);
    expect(tasks.has(RESTOCK_TASK)).toBe(true);
    await saveWatch(member, FIXTURE_IDS.soldOut, null, false, token);
    expect(tasks.has(RESTOCK_TASK)).toBe(false);
  });

  it('posts the notice once the product is back, reports it and deletes the watch', async () => {
    const p = world.shop.catalogue.product(FIXTURE_IDS.twoVariantsOneOut)!;
    const key = await subscribe(p.id, '1개');
    const nonce = entriesOnShop()[0].nonce;
    backInStock(p.id, '1개');
    await checkRestocks();
    expect(world.platform.notifications.posted).toEqual([
      {
        identifier: `${key}${nonce}`,
        title: '기다리던 상품이 재입고됐어요',
        body: `${p.name} · 1개`,
        data: {
          kind: 'restock',
          memberId: member,
          productId: p.id,
          path: `/shop/item.php?it_id=${p.id}`,
        },
        channelId: 'restock',
      },
    ]);
    expect(ops('notified')).toHaveLength(1);
    expect(entriesOnShop()[0].status).toBe('notified');
    expect(stored()).toEqual({});
  });

  type Situation = {
    name: string;
    arrange(): Promise<void>;
    notified: number;
    kept: boolean;
  };
  const situations: Situation[] = [
    {
      name: 'an unsynced watch the shop cannot import',
      arrange: async () => {
        world.platform.keyValue.seed({
          [watchKey(member, 'gone-product', null)]: JSON.stringify({
            member,
            product: 'gone-product',
            option: null,
            nonce: 'n-9',
          }),
        });
      },
      notified: 0,
      kept: true,
    },
    {
      name: 'an entry closed on the shop',
      arrange: async () => {
        await subscribe(FIXTURE_IDS.soldOut);
        backInStock(FIXTURE_IDS.soldOut);
        entriesOnShop()[0].status = 'cancelled';
      },
      notified: 0,
      kept: false,
    },
    {
      name: 'a watch marked delivered',
      arrange: async () => {
        const key = await subscribe(FIXTURE_IDS.soldOut);
        backInStock(FIXTURE_IDS.soldOut);
        const watch = JSON.parse(world.platform.keyValue.values.get(key)!) as object;
        world.platform.keyValue.values.set(key, JSON.stringify({ ...watch, delivered: true }));
      },
      notified: 1,
      kept: false,
    },
    {
      name: 'a variant with stock 2 of a product that needs 3',
      arrange: async () => {
        await subscribe(FIXTURE_IDS.minQtyThree, '본품');
        world.shop.catalogue.setStock(FIXTURE_IDS.minQtyThree, '본품', 2);
      },
      notified: 0,
      kept: true,
    },
    {
      name: 'notices disabled after subscribing',
      arrange: async () => {
        await subscribe(FIXTURE_IDS.soldOut);
        await subscribe(FIXTURE_IDS.twoVariantsOneOut, '1개');
        backInStock(FIXTURE_IDS.soldOut);
        backInStock(FIXTURE_IDS.twoVariantsOneOut, '1개');
        world.platform.notifications.permission = {
          status: 'denied',
          canAskAgain: false,
          provisional: false,
        };
      },
      notified: 0,
      kept: true,
    },
    {
      name: 'a live-order queue answered other than "local"',
      arrange: async () => {
        await subscribe(FIXTURE_IDS.soldOut);
        backInStock(FIXTURE_IDS.soldOut);
        world.platform.appInfo.set({ applicationId: LIVE_ORDER_APPLICATION_ID });
        registerDevice();
      },
      notified: 0,
      kept: true,
    },
  ];

  it.each(situations)('$name: no notice', async ({ arrange, notified, kept }) => {
    await arrange();
    const before = stored();
    await checkRestocks();
    expect(world.platform.notifications.posted).toEqual([]);
    expect(ops('notified')).toHaveLength(notified);
    expect(stored()).toEqual(kept ? before : {});
    // a second check neither posts nor reports again
    await checkRestocks();
    expect(world.platform.notifications.posted).toEqual([]);
    expect(ops('notified')).toHaveLength(notified);
  });

  it('ends before any notice when the stored session changed', async () => {
    await subscribe(FIXTURE_IDS.soldOut);
    backInStock(FIXTURE_IDS.soldOut);
    const products = `/v2/products/${FIXTURE_IDS.soldOut}`;
    // the product read is the last request before the session is compared again
    const read = world.shop.faults.hold({ method: 'GET', path: products, times: 1 });
    const run = checkRestocks();
    await waitFor(() => expect(read.hits).toBe(1));
    world.platform.secureStore.values.set(SESSION_KEY, world.shop.signIn());
    read.release();
    await run;
    expect(world.platform.notifications.posted).toEqual([]);
    expect(Object.keys(stored())).toHaveLength(1);
  });

  it('stops without a stored watch or without a session, asking nothing', async () => {
    await checkRestocks();
    await subscribe(FIXTURE_IDS.soldOut);
    world.platform.secureStore.values.delete(SESSION_KEY);
    world.shop.requests.length = 0;
    await checkRestocks();
    expect(world.shop.requests).toEqual([]);
  });

  it('lets concurrent calls share one run', async () => {
    await subscribe(FIXTURE_IDS.soldOut);
    backInStock(FIXTURE_IDS.soldOut);
    world.shop.requests.length = 0;
    const first = checkRestocks();
    const second = checkRestocks();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(world.shop.requests.filter((r) => r.path === '/v2/me')).toHaveLength(1);
    expect(world.platform.notifications.posted).toHaveLength(1);
  });

  it('a garbled product reply skips that watch and the check goes on to the next', async () => {
    await subscribe(FIXTURE_IDS.soldOut);
    await subscribe(FIXTURE_IDS.twoVariantsOneOut, '1개');
    backInStock(FIXTURE_IDS.soldOut);
    backInStock(FIXTURE_IDS.twoVariantsOneOut, '1개');
    // variants that are no list: the raw product threw in the stock rule and ended the check
    world.shop.faults.add({
      method: 'GET',
      path: `/v2/products/${FIXTURE_IDS.twoVariantsOneOut}`,
      status: 200,
      body: { product: { id: FIXTURE_IDS.twoVariantsOneOut, name: 7, variants: '1개' } },
    });
    await checkRestocks();
    expect(world.platform.notifications.posted.map((n) => n.data?.productId)).toEqual([
      FIXTURE_IDS.soldOut,
    ]);
  });

  it('reports the failure of a request other than the product read', async () => {
    await subscribe(FIXTURE_IDS.soldOut);
    world.shop.faults.add({ method: 'GET', path: '/v2/restocks', times: 1, status: 503 });
    await expect(checkRestocks()).rejects.toThrow('앱 서비스를 연결하지 못했습니다.');
  });

  it('the background task reports success or failure', async () => {
    defineRestockTask();
    await subscribe(FIXTURE_IDS.soldOut);
    expect(await world.platform.backgroundTasks.run(RESTOCK_TASK)).toBe('success');
    world.shop.faults.add({ method: 'GET', path: '/v2/me', times: 1, status: 503 });
    expect(await world.platform.backgroundTasks.run(RESTOCK_TASK)).toBe('failed');
  });
});
