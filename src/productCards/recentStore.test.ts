import { setupShopWorld } from '../testing';
import { RECENT_PRODUCTS_KEY } from './recentProducts';
import { createRecentStore } from './recentStore';

const world = setupShopWorld();
const stored = () => JSON.parse(world.platform.keyValue.values.get(RECENT_PRODUCTS_KEY) ?? 'null');
// the store's writes are not waited for
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: readonly { id: string }[] | null) => list?.map((item) => item.id) ?? null;

test('a product opened before the stored list was read joins it instead of replacing it', async () => {
  world.platform.keyValue.values.set(
    RECENT_PRODUCTS_KEY,
    JSON.stringify([
      { id: '1', name: '하나' },
      { id: '2', name: '둘' },
    ]),
  );
  const held = world.platform.keyValue.faults.holdNext('getItem');
  const recent = createRecentStore(() => true);
  const loading = recent.load();
  recent.record({ id: '2', name: '둘' });
  expect(ids(recent.list())).toEqual(['2']);
  // nothing is written while the stored list is unknown
  expect(ids(stored())).toEqual(['1', '2']);

  held.resolve();
  await loading;
  await flush();
  expect(ids(recent.list())).toEqual(['2', '1']);
  expect(ids(stored())).toEqual(['2', '1']);
  recent.record({ id: '3', name: '셋' });
  await flush();
  expect(ids(stored())).toEqual(['3', '2', '1']);
});

test('clearing empties the list only once the stored one is gone', async () => {
  const recent = createRecentStore(() => true);
  await recent.load();
  recent.record({ id: '1', name: '하나' });
  world.platform.keyValue.faults.failNext('removeItem');
  await expect(recent.clear()).rejects.toThrow();
  expect(ids(recent.list())).toEqual(['1']);
  await recent.clear();
  expect(recent.list()).toEqual([]);
  expect(stored()).toBeNull();
});

test('a start with nothing stored and nothing opened keeps its list, so nothing redraws', async () => {
  const recent = createRecentStore(() => true);
  const listener = jest.fn();
  recent.subscribe(listener);
  const before = recent.list();
  await recent.load();
  expect(recent.list()).toBe(before);
  expect(listener).not.toHaveBeenCalled();
  // still loaded: what is opened next is written
  recent.record({ id: '1', name: '하나' });
  await flush();
  expect(ids(stored())).toEqual(['1']);
});
