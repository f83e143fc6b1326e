import { TEST_BASE as BASE } from './call';
import { createShop } from './core';

it('holds the answers a hold catches until released, after applying the request', async () => {
  const shop = createShop();
  const hold = shop.faults.hold({
    method: 'GET',
    path: '/v2/catalog',
    query: 'sort=category_best',
  });
  let answered = false;
  const best = shop.fetch(`${BASE}/v2/catalog?sort=category_best`).then((r) => {
    answered = true;
    return r.status;
  });
  // another query of the same path, asked later, goes through while the held one waits
  expect((await shop.fetch(`${BASE}/v2/catalog?category=1&page=1`)).status).toBe(200);
  expect(answered).toBe(false);
  expect(hold.hits).toBe(1);
  expect(shop.requests.map((r) => r.query)).toContain('sort=category_best');

  hold.release();
  expect(await best).toBe(200);
  // released: later calls are not held
  expect((await shop.fetch(`${BASE}/v2/catalog?sort=category_best`)).status).toBe(200);
});

it('rejects a held call whose signal aborts', async () => {
  const shop = createShop();
  shop.faults.hold({ path: '/v2/home', times: 1 });
  const abort = new AbortController();
  const call = shop.fetch(`${BASE}/v2/home`, { signal: abort.signal });
  abort.abort();
  await expect(call).rejects.toMatchObject({ name: 'AbortError' });
});
