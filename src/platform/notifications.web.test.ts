import { createWebNotifications, type WebPushEnvironment } from './notifications.web';
import type { Notice, NoticeResponse } from './types';

const BASE = 'http://sim.test/app-api';

type Reply = { status: number; body?: unknown } | Error;

/** A fetch that answers by path and records every address asked. */
function scriptedFetch(routes: Record<string, (url: URL) => Reply>) {
  const asked: string[] = [];
  const fetch: WebPushEnvironment['fetch'] = async (address) => {
    asked.push(address);
    const url = new URL(address);
    const route = routes[url.pathname.replace('/app-api', '')];
    const reply = route ? route(url) : { status: 404 };
    if (reply instanceof Error) throw reply;
    return { status: reply.status, ok: reply.status < 300, json: async () => reply.body ?? {} };
  };
  return { fetch, asked };
}

class FakeVisibility {
  visibilityState = 'visible';
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.push(listener);
  }
  set(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeBrowserNotice {
  static permission = 'granted';
  static shown: FakeBrowserNotice[] = [];
  onclick: (() => unknown) | null = null;
  onclose: (() => unknown) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options?: { body?: string; tag?: string },
  ) {
    FakeBrowserNotice.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

function environment(
  fetch: WebPushEnvironment['fetch'],
  extra: Partial<WebPushEnvironment> = {},
): WebPushEnvironment {
  return {
    fetch,
    baseUrl: BASE,
    storage: localStorage,
    visibility: null,
    browserNotices: null,
    now: () => 1_715_000_000_000,
    newToken: () => 'web-token-1',
    focusPage: () => undefined,
    ...extra,
  };
}

beforeEach(() => {
  localStorage.clear();
  jest.useFakeTimers();
  FakeBrowserNotice.shown = [];
  FakeBrowserNotice.permission = 'granted';
});
afterEach(() => {
  jest.useRealTimers();
});

describe('web notification permission', () => {
  it.each([
    { channel: 'answers 200', info: { status: 200 } as Reply, expected: 'granted' },
    { channel: 'is missing', info: { status: 404 } as Reply, expected: 'denied' },
  ])(
    'is undetermined, then $expected when the push channel $channel',
    async ({ info, expected }) => {
      const { fetch, asked } = scriptedFetch({ '/_sim/push/info': () => info });
      const first = createWebNotifications(environment(fetch));

      expect(await first.getPermission()).toEqual({
        status: 'undetermined',
        canAskAgain: true,
        provisional: false,
      });
      expect(asked).toEqual([]);

      const answer = await first.requestPermission();
      expect(answer).toEqual({ status: expected, canAskAgain: false, provisional: false });
      expect(asked).toEqual([`${BASE}/_sim/push/info`]);

      // the answer outlives the page: a new run reads it and asks the channel nothing more
      const later = createWebNotifications(environment(fetch));
      expect((await later.getPermission()).status).toBe(expected);
      expect((await later.requestPermission()).status).toBe(expected);
      expect(asked).toHaveLength(1);
    },
  );

  it.each([
    ['cannot be reached', new Error('offline') as Reply],
    ['answers 503', { status: 503 } as Reply],
  ])(
    'a channel that %s is no refusal: the ask fails and the next one asks again',
    async (_c, info) => {
      let answer: Reply = info;
      const { fetch, asked } = scriptedFetch({ '/_sim/push/info': () => answer });
      const first = createWebNotifications(environment(fetch));
      await expect(first.requestPermission()).rejects.toThrow('알림 연결을 확인하지 못했습니다.');
      expect(await first.getPermission()).toEqual({
        status: 'undetermined',
        canAskAgain: true,
        provisional: false,
      });

      answer = { status: 200 };
      const later = createWebNotifications(environment(fetch));
      expect((await later.requestPermission()).status).toBe('granted');
      expect(asked).toHaveLength(2);
    },
  );
});

describe('web push polling', () => {
  const notice = (seq: number, fields: Record<string, unknown> = {}) => ({
    seq,
    identifier: `sim-${seq}`,
    title: `제목 ${seq}`,
    body: `본문 ${seq}`,
    data: { eventId: seq, orderId: 'A2024050112345' },
    ...fields,
  });

  function setUp(pages: unknown[][], extra: Partial<WebPushEnvironment> = {}) {
    const afters: string[] = [];
    const { fetch, asked } = scriptedFetch({
      '/_sim/push/poll': (url) => {
        afters.push(url.searchParams.get('after') ?? '');
        return { status: 200, body: { notices: pages.shift() ?? [] } };
      },
    });
    const service = createWebNotifications(environment(fetch, extra));
    const received: Notice[] = [];
    service.addReceivedListener((item) => received.push(item));
    return { service, received, asked, afters };
  }

  it('polls every 3000 ms once a token was handed out, delivering each notice once', async () => {
    const { service, received, asked, afters } = setUp([
      [notice(1), notice(2)],
      // a repeat of an old notice and one without an identifier
      [notice(2), notice(3, { identifier: undefined, data: 'not a record' })],
    ]);

    await jest.advanceTimersByTimeAsync(9000);
    expect(asked).toEqual([]);

    expect(await service.getDevicePushToken()).toEqual({ type: 'web', data: 'web-token-1' });
    await jest.advanceTimersByTimeAsync(2999);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([`${BASE}/_sim/push/poll?token=web-token-1&after=0`]);
    expect(received).toEqual([
      {
        identifier: 'sim-1',
        date: 1_715_000_000_000,
        title: '제목 1',
        body: '본문 1',
        data: { eventId: 1, orderId: 'A2024050112345' },
      },
      expect.objectContaining({ identifier: 'sim-2' }),
    ]);

    await jest.advanceTimersByTimeAsync(3000);
    expect(afters).toEqual(['0', '2']);
    expect(received.map((item) => item.identifier)).toEqual(['sim-1', 'sim-2', 'web-push-3']);
    expect(received[2].data).toEqual({});

    // the next page run starts after the last notice seen, also after a reload
    const reloaded = setUp([]);
    await reloaded.service.getDevicePushToken();
    await jest.advanceTimersByTimeAsync(3000);
    expect(reloaded.afters).toEqual(['3']);
  });

  it('pauses while the page is hidden and keeps going after a failed poll', async () => {
    const visibility = new FakeVisibility();
    let failures = 1;
    const afters: number[] = [];
    const { fetch } = scriptedFetch({
      '/_sim/push/poll': (url) => {
        afters.push(Number(url.searchParams.get('after')));
        if (failures-- > 0) return new Error('offline');
        return { status: 200, body: { notices: [notice(afters.length)] } };
      },
    });
    const service = createWebNotifications(environment(fetch, { visibility }));
    await service.getDevicePushToken();

    await jest.advanceTimersByTimeAsync(6000);
    expect(afters).toEqual([0, 0]);

    visibility.set('hidden');
    await jest.advanceTimersByTimeAsync(30000);
    expect(afters).toHaveLength(2);

    visibility.set('visible');
    await jest.advanceTimersByTimeAsync(3000);
    expect(afters).toEqual([0, 0, 2]);
  });

  it('shows a browser notice whose click is a tap, remembered until cleared', async () => {
    const { service, received } = setUp([[notice(5)]], {
      browserNotices: FakeBrowserNotice,
    });
    const taps: NoticeResponse[] = [];
    service.addResponseListener((response) => taps.push(response));
    await service.getDevicePushToken();
    await jest.advanceTimersByTimeAsync(3000);

    expect(received).toHaveLength(1);
    expect(FakeBrowserNotice.shown).toHaveLength(1);
    const [shown] = FakeBrowserNotice.shown;
    expect(shown.title).toBe('제목 5');
    expect(shown.options).toEqual({ body: '본문 5', tag: 'sim-5' });

    shown.onclick?.();
    expect(taps).toEqual([{ action: 'default', notice: received[0] }]);
    expect(await service.getLastResponse()).toEqual(taps[0]);
    await service.clearLastResponse();
    expect(await service.getLastResponse()).toBeNull();
  });

  it('delivers local notices the same way, and clears the tray', async () => {
    const service = createWebNotifications(
      environment(scriptedFetch({}).fetch, { browserNotices: FakeBrowserNotice }),
    );
    const received: Notice[] = [];
    service.addReceivedListener((item) => received.push(item));
    await service.postLocal({
      identifier: 'tarumin-restock-v1:p1n1',
      title: '기다리던 상품이 재입고됐어요',
      body: '비타민',
      data: { kind: 'restock', productId: 'p1' },
      channelId: 'restock',
    });
    expect(received).toEqual([expect.objectContaining({ identifier: 'tarumin-restock-v1:p1n1' })]);

    await service.dismissAll();
    expect(FakeBrowserNotice.shown.map((shown) => shown.closed)).toEqual([true]);
  });

  it('shows nothing in the browser without its permission', async () => {
    FakeBrowserNotice.permission = 'denied';
    const { service, received } = setUp([[notice(1)]], { browserNotices: FakeBrowserNotice });
    await service.getDevicePushToken();
    await jest.advanceTimersByTimeAsync(3000);
    expect(received).toHaveLength(1);
    expect(FakeBrowserNotice.shown).toEqual([]);
  });
});
