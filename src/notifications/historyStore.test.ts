import { DEMO, NEWCOMER } from '../../shop-sim/core';
import { deferred, fakeNotice, setupShopWorld } from '../testing';
import { historyKey, type HistoryItem } from './history';
import { createNotificationHistory, type NotificationHistory } from './historyStore';
import { platformHistoryDeps } from './useNotificationHistory';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const world = setupShopWorld({ products: 20, shared: true });

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function started(history: NotificationHistory = createNotificationHistory(platformHistoryDeps())) {
  stops.push(history.start());
  return history;
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const historyRequests = () => world.shop.requests.filter((r) => r.path === '/v2/push/history');
const markRequests = () => world.shop.requests.filter((r) => r.path === '/v2/push/history/state');
const stored = (memberId: string) => {
  const text = world.platform.keyValue.values.get(historyKey(memberId));
  return text === undefined
    ? undefined
    : (JSON.parse(text) as { items: HistoryItem[]; additionalUnread: number });
};
const demoEvents = () => world.shop.state.members.get(DEMO.id)?.history ?? [];

it('loads the stored history, merges the shop record at once and then every 30 s in the foreground', async () => {
  world.platform.keyValue.seed({
    [historyKey(DEMO.id)]: JSON.stringify({
      items: [{ id: 'local-1', title: '재입고', body: '비타민', date: '2020-01-01T00:00:00Z' }],
      additionalUnread: 4,
    }),
  });
  const history = started();
  expect(history.snapshot().unreadCount).toBe(0);
  history.setSession(DEMO.id, world.shop.signIn());
  await settle();

  const seeded = demoEvents();
  const { visible, unreadCount } = history.snapshot();
  expect(visible.map((item) => item.id)).toEqual([
    ...seeded.map((e) => `server-${e.id}`),
    'local-1',
  ]);
  // the reply's own count replaced the stored extra; the local item is unread too
  expect(unreadCount).toBe(seeded.filter((e) => !e.read).length + 1);
  expect(stored(DEMO.id)?.items).toHaveLength(seeded.length + 1);
  expect(historyRequests()).toHaveLength(1);

  await jest.advanceTimersByTimeAsync(30000);
  expect(historyRequests()).toHaveLength(2);
  // in the background the timer skips; the return syncs at once
  world.platform.appState.change('background');
  await jest.advanceTimersByTimeAsync(60000);
  expect(historyRequests()).toHaveLength(2);
  world.platform.appState.change('active');
  await settle();
  expect(historyRequests()).toHaveLength(3);
});

it('a damaged stored document starts an empty history that the shop record fills', async () => {
  world.platform.keyValue.seed({ [historyKey(NEWCOMER.id)]: '{"items": [{"id": "a"' });
  const history = started();
  history.setSession(NEWCOMER.id, world.shop.signIn(NEWCOMER.id));
  await settle();
  expect(history.snapshot()).toEqual({ visible: [], unread: [], unreadCount: 0 });

  world.shop.state.members.get(NEWCOMER.id)?.history.push({
    id: 77,
    title: '환영합니다',
    body: '첫 주문 쿠폰이 도착했어요',
    date: '2024-05-01 10:00:00',
    read: false,
    hidden: false,
  });
  await jest.advanceTimersByTimeAsync(30000);
  expect(history.snapshot().visible.map((item) => item.title)).toEqual(['환영합니다']);
  expect(stored(NEWCOMER.id)?.items.map((item) => item.id)).toEqual(['server-77']);
});

it('a mark that fails twice is sent again every 30 s until accepted, and outlives a restart', async () => {
  const token = world.shop.signIn();
  const first = started();
  first.setSession(DEMO.id, token);
  await settle();
  const unread = demoEvents().find((e) => !e.read);
  if (!unread) throw new Error('the seed has unread events');
  world.shop.faults.add({ method: 'POST', path: '/v2/push/history/state', status: 503, times: 2 });

  first.mark(`server-${unread.id}`, 'delete');
  await settle();
  expect(
    first.snapshot().visible.find((item) => item.id === `server-${unread.id}`),
  ).toBeUndefined();
  expect(markRequests()).toHaveLength(1);
  expect(stored(DEMO.id)?.items.find((item) => item.id === `server-${unread.id}`)?.pending).toBe(
    'delete',
  );

  // the app ends after the first failure; the next start sends the stored mark
  stops.splice(0).forEach((stop) => stop());
  const second = started();
  second.setSession(DEMO.id, token);
  await settle();
  expect(markRequests()).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(29999);
  expect(markRequests()).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(markRequests()).toHaveLength(3);
  expect(markRequests().map((r) => r.body)).toEqual(
    Array(3).fill({ id: String(unread.id), state: 'delete' }),
  );
  expect(unread.hidden).toBe(true);
  expect(
    stored(DEMO.id)?.items.find((item) => item.id === `server-${unread.id}`)?.pending,
  ).toBeUndefined();
  // a sync cannot bring it back
  await jest.advanceTimersByTimeAsync(30000);
  expect(
    second.snapshot().visible.find((item) => item.id === `server-${unread.id}`),
  ).toBeUndefined();
  expect(markRequests()).toHaveLength(3);
});

it('sends the newest pending mark first and drops the answer to a request it overtook', async () => {
  const sent: { id: string; state: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const history = started(
    createNotificationHistory({
      ...platformHistoryDeps(),
      fetchHistory: async () => ({
        events: [
          { id: 1, title: 'old', body: '', date: '2024-05-01 10:00:00', read: false },
          { id: 2, title: 'new', body: '', date: '2024-05-02 10:00:00', read: false },
        ],
      }),
      sendMark: (_token, id, state) => {
        const answer = deferred<unknown>();
        sent.push({ id, state, answer });
        return answer.promise;
      },
    }),
  );
  history.setSession('m1', 'token-1');
  await settle();
  history.mark('server-1', 'read');
  expect(sent.map((s) => s.id)).toEqual(['1']);
  history.mark('server-2', 'delete');
  expect(sent.map((s) => `${s.id}:${s.state}`)).toEqual(['1:read', '2:delete']);
  // the overtaken reply changes nothing: server-1 still waits
  sent[0].answer.resolve({});
  await settle();
  expect(sent).toHaveLength(2);
  sent[1].answer.resolve({});
  await settle();
  expect(sent.map((s) => `${s.id}:${s.state}`)).toEqual(['1:read', '2:delete', '1:read']);
  sent[2].answer.resolve({});
  await settle();
  expect(stored('m1')?.items.every((item) => item.pending === undefined)).toBe(true);
});

it('keeps each member to their own history; late replies for a member who left change nothing', async () => {
  const reply = deferred<unknown>();
  const fetches: string[] = [];
  const history = started(
    createNotificationHistory({
      ...platformHistoryDeps(),
      fetchHistory: (token) => {
        fetches.push(token);
        return token === 'token-a'
          ? reply.promise
          : Promise.resolve({ events: [], unreadCount: 0, hidden: [] });
      },
    }),
  );
  history.setSession('a', 'token-a');
  await settle();
  history.record(
    fakeNotice({ identifier: 'for-a', title: 'A의 알림', data: { memberId: 'a' } }),
    false,
  );
  history.record(
    fakeNotice({ identifier: 'for-b', title: 'B의 알림', data: { memberId: 'b' } }),
    false,
  );
  expect(history.snapshot().visible.map((item) => item.id)).toEqual(['for-a']);

  history.setSession(null, null);
  expect(history.snapshot().visible).toEqual([]);
  history.record(fakeNotice({ title: '로그아웃 중' }), false);
  history.setSession('b', 'token-b');
  await settle();
  // A's reply arrives while B is signed in
  reply.resolve({
    events: [{ id: 5, title: 'A의 서버 알림', date: '2024-05-01 10:00:00', read: false }],
    unreadCount: 9,
  });
  await settle();
  expect(history.snapshot()).toEqual({ visible: [], unread: [], unreadCount: 0 });
  expect(fetches).toEqual(['token-a', 'token-b']);
  // logout left A's stored document in place; A's next login finds it
  expect(stored('a')?.items.map((item) => item.id)).toEqual(['for-a']);
  history.setSession('a', 'token-a2');
  await settle();
  expect(history.snapshot().visible.map((item) => item.id)).toEqual(['for-a']);
});

it('merges notices that arrive during the first read, and leaves the store alone until it was read', async () => {
  const read = deferred<string | null>();
  const writes: string[] = [];
  const history = started(
    createNotificationHistory({
      ...platformHistoryDeps(),
      store: {
        getItem: () => read.promise,
        setItem: async (key) => {
          writes.push(key);
        },
      },
      fetchHistory: () => new Promise(() => undefined),
    }),
  );
  history.setSession('m1', 'token-1');
  world.platform.notifications.receive(
    fakeNotice({ identifier: 'early', title: '먼저 온 알림', date: 1_714_532_400 }),
  );
  await settle();
  expect(history.snapshot().unreadCount).toBe(0);
  expect(writes).toEqual([]);

  read.resolve(
    JSON.stringify([
      { id: 'kept', title: '저장된 알림', body: '', date: '2024-04-01T00:00:00Z', read: true },
    ]),
  );
  await settle();
  expect(history.snapshot().visible.map((item) => [item.id, item.date])).toEqual([
    ['early', '2024-05-01T03:00:00.000Z'],
    ['kept', '2024-04-01T00:00:00Z'],
  ]);
  expect(history.snapshot().unreadCount).toBe(1);
  expect(writes).toEqual([historyKey('m1')]);
});

describe('a mark the shop refuses', () => {
  const twoPending = async () => {
    const history = started();
    history.setSession(DEMO.id, world.shop.signIn());
    await settle();
    const unread = demoEvents()
      .filter((e) => !e.read)
      .sort((a, b) => b.date.localeCompare(a.date));
    if (unread.length < 2) throw new Error('the seed has two unread events');
    const [newer, older] = unread;
    // the newer one goes first; the older waits behind it
    history.mark(`server-${newer.id}`, 'delete');
    history.mark(`server-${older.id}`, 'read');
    return { history, newer, older };
  };
  const sent = () => markRequests().map((r) => (r.body as { id: string }).id);

  it.each([404, 400, 409, 403])(
    'with %i is dropped and the next pending mark is sent',
    async (status) => {
      world.shop.faults.add({ method: 'POST', path: '/v2/push/history/state', status, times: 1 });
      const { history, newer, older } = await twoPending();
      await settle();
      expect(sent()).toEqual([String(newer.id), String(older.id)]);
      expect(older.read).toBe(true);
      await jest.advanceTimersByTimeAsync(60000);
      expect(sent()).toHaveLength(2);
      // deleted on the phone all the same
      expect(history.snapshot().visible.some((item) => item.id === `server-${newer.id}`)).toBe(
        false,
      );
      expect(stored(DEMO.id)?.items.filter((item) => item.pending !== undefined)).toEqual([]);
    },
  );

  it.each([401, 408, 429, 503])(
    'with %i is sent again after 30 s before any older mark',
    async (status) => {
      world.shop.faults.add({ method: 'POST', path: '/v2/push/history/state', status, times: 1 });
      const { newer, older } = await twoPending();
      await jest.advanceTimersByTimeAsync(29999);
      expect(sent()).toEqual([String(newer.id)]);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent()).toEqual([String(newer.id), String(newer.id), String(older.id)]);
      expect(newer.hidden).toBe(true);
    },
  );
});
