import { FIXTURE_IDS } from './catalogue';
import { TEST_BASE as BASE } from './call';
import { createShop, DEMO, NEWCOMER, type Shop } from './core';
import { parseFault } from './faults';

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** A request as the client sends it: full address, JSON headers, POST when a body is given. */
async function call(
  shop: Shop,
  path: string,
  token?: string,
  body?: unknown,
  signal?: AbortSignal,
): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'accept-language': 'ko-KR',
  };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await shop.fetch(`${BASE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
  });
  const raw = await r.text();
  return { status: r.status, body: (raw ? JSON.parse(raw) : {}) as Record<string, unknown> };
}

interface Line {
  id: number;
  productId: string;
  option: string;
  quantity: number;
  unitUsd: number;
}
const linesOf = (reply: Reply) => reply.body.items as Line[];

const addBody = (over: Record<string, unknown> = {}) => ({
  requestId: 'cart-lx1-abc',
  productId: FIXTURE_IDS.unlimited,
  variantId: '',
  quantity: 1,
  buyNow: false,
  addons: [],
  ...over,
});

let shop: Shop;
let token: string;
beforeEach(() => {
  shop = createShop({ products: 60 });
  token = shop.signIn(NEWCOMER.id);
});

describe('writes with a request id', () => {
  it('applies a repeated cart add once and answers the first reply again', async () => {
    const first = await call(shop, '/v2/cart/add', token, addBody({ quantity: 2 }));
    const again = await call(shop, '/v2/cart/add', token, addBody({ quantity: 5 }));
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(linesOf(await call(shop, '/v2/cart', token))).toEqual([
      expect.objectContaining({ quantity: 2 }),
    ]);

    const fresh = await call(shop, '/v2/cart/add', token, addBody({ requestId: 'cart-lx2-def' }));
    expect(linesOf(fresh)[0].quantity).toBe(3);
  });

  it('does not keep a refusal, so the same id may succeed once the choice is fixed', async () => {
    const refused = await call(shop, '/v2/cart/add', token, addBody({ quantity: 501 }));
    expect(refused.status).toBe(422);
    const fixed = await call(shop, '/v2/cart/add', token, addBody({ quantity: 3 }));
    expect(fixed.status).toBe(200);
    expect(linesOf(fixed)[0].quantity).toBe(3);
  });

  it('keeps ids apart per member', async () => {
    const other = shop.signIn(DEMO.id);
    const before = linesOf(await call(shop, '/v2/cart', other)).length;
    await call(shop, '/v2/cart/add', token, addBody());
    const theirs = await call(shop, '/v2/cart/add', other, addBody());
    expect(linesOf(theirs)).toHaveLength(before + 1);
  });
});

describe('faults', () => {
  it('answers the scripted status for the given number of calls, then serves normally', async () => {
    shop.faults.add({
      method: 'GET',
      path: '/v2/cart',
      status: 503,
      times: 2,
      body: { message: '점검 중입니다.' },
    });
    expect(await call(shop, '/v2/cart', token)).toEqual({
      status: 503,
      body: { message: '점검 중입니다.' },
    });
    expect((await call(shop, '/v2/cart', token)).status).toBe(503);
    expect((await call(shop, '/v2/cart', token)).status).toBe(200);
  });

  it('matches a path prefix and a method, and applies nothing when it answers a status', async () => {
    shop.faults.add({ method: 'POST', path: '/app-api/v2/cart/*', status: 500 });
    expect((await call(shop, '/v2/cart/add', token, addBody())).status).toBe(500);
    expect((await call(shop, '/v2/cart/add', token, addBody())).status).toBe(500);
    const cart = await call(shop, '/v2/cart', token);
    expect(cart.status).toBe(200);
    expect(linesOf(cart)).toEqual([]);
    shop.faults.clear();
    expect((await call(shop, '/v2/cart/add', token, addBody())).status).toBe(200);
  });

  it('drops the reply of an applied write; the retry with the same id gets the first answer', async () => {
    shop.faults.add({ path: '/v2/cart/add', dropReply: true, times: 1 });
    await expect(call(shop, '/v2/cart/add', token, addBody({ quantity: 2 }))).rejects.toEqual(
      new TypeError('Network request failed'),
    );
    const retry = await call(shop, '/v2/cart/add', token, addBody({ quantity: 2 }));
    expect(retry.status).toBe(200);
    expect(linesOf(retry)).toEqual([expect.objectContaining({ quantity: 2 })]);
  });

  it('answers a body that is not JSON', async () => {
    shop.faults.add({ path: '/v2/me', malformed: true, times: 1 });
    const r = await shop.fetch(`${BASE}/v2/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(r.status).toBe(200);
    await expect(r.json()).rejects.toThrow(SyntaxError);
  });

  it('rejects with AbortError when the signal aborts during a delay, the write staying applied', async () => {
    shop.faults.add({ path: '/v2/cart/add', delayMs: 60_000 });
    const controller = new AbortController();
    const pending = call(shop, '/v2/cart/add', token, addBody(), controller.signal);
    setTimeout(() => controller.abort(), 5);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    shop.faults.clear();
    expect(linesOf(await call(shop, '/v2/cart', token))).toHaveLength(1);
  });

  it('applies nothing for a request whose signal was aborted before it was sent', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      call(shop, '/v2/cart/add', token, addBody(), controller.signal),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(linesOf(await call(shop, '/v2/cart', token))).toEqual([]);
  });

  it.each([
    [
      'POST /v2/cart/add status=500 times=1',
      { method: 'POST', path: '/v2/cart/add', status: 500, times: 1 },
    ],
    ['/v2/* delayMs=3000 dropReply', { path: '/v2/*', delayMs: 3000, dropReply: true }],
    [
      'get /v2/me status=401 body={"message": "다시 로그인"}',
      { method: 'GET', path: '/v2/me', status: 401, body: { message: '다시 로그인' } },
    ],
  ])('reads the command-line fault %s', (line, fault) => {
    expect(parseFault(line)).toEqual(fault);
  });

  it.each(['POST /v2/cart status=abc', '/v2/cart times=0', '/v2/cart colour=red'])(
    'refuses the command-line fault %s',
    (line) => {
      expect(() => parseFault(line)).toThrow();
    },
  );

  it('is scripted over HTTP too, and never hits the development paths', async () => {
    const added = await call(shop, '/_sim/faults', undefined, { path: '/_sim/*', status: 500 });
    expect(added.status).toBe(200);
    expect((await call(shop, '/_sim/faults', undefined, { path: 'v2/cart' })).status).toBe(400);
    expect((await call(shop, '/_sim/faults/clear', undefined, {})).status).toBe(200);
    expect(shop.faults.list()).toEqual([]);
  });
});

describe('accounts', () => {
  it('logs in by id, answers the member and ends the session at logout with the device', async () => {
    const login = await call(shop, '/v1/auth/login', undefined, {
      id: DEMO.id,
      password: DEMO.password,
    });
    expect(login.status).toBe(200);
    const session = login.body.token as string;
    expect(session).toMatch(/^\S{16,2048}$/);

    const me = await call(shop, '/v2/me', session);
    expect(me.body.member).toEqual({
      id: DEMO.id,
      name: '김하나',
      email: DEMO.id,
      phone: '01012345678',
      zip: '06236',
      address1: expect.any(String),
      address2: expect.any(String),
      points: 3250.5,
    });

    await call(shop, '/v2/push/register', session, {
      deviceId: 'device-a',
      token: 'push-a',
      platform: 'android',
    });
    expect((await call(shop, '/v2/logout', session, { deviceId: 'device-a' })).status).toBe(200);
    expect(shop.state.devices.has('device-a')).toBe(false);
    expect(shop.state.logouts).toEqual([
      expect.objectContaining({ memberId: DEMO.id, deviceId: 'device-a' }),
    ]);
    expect(await call(shop, '/v2/me', session)).toEqual({
      status: 401,
      body: { message: '로그인이 만료되었습니다. 다시 로그인해 주세요.' },
    });
  });

  it.each([
    {
      id: DEMO.id,
      password: 'wrong',
      status: 401,
      message: '아이디 또는 비밀번호가 일치하지 않습니다.',
    },
    {
      id: '  ',
      password: DEMO.password,
      status: 400,
      message: '아이디와 비밀번호를 입력해 주세요.',
    },
  ])('refuses the login $id / $password', async ({ id, password, status, message }) => {
    expect(await call(shop, '/v1/auth/login', undefined, { id, password })).toEqual({
      status,
      body: { message },
    });
  });

  it('answers 401 on a member path without a token', async () => {
    expect(await call(shop, '/v2/cart')).toEqual({
      status: 401,
      body: { message: '로그인이 필요합니다.' },
    });
  });

  describe('registration', () => {
    const form = (code: string, over: Record<string, unknown> = {}) => ({
      email: 'Hana.Kim@Example.kr',
      code,
      password: 'secret-123',
      passwordConfirm: 'secret-123',
      name: '김하나',
      phone: '01055556666',
      ...over,
    });

    it('registers with the code sent to the address; the member then logs in', async () => {
      expect(
        (await call(shop, '/v1/auth/register/email', undefined, { email: ' hana.kim@example.kr ' }))
          .status,
      ).toBe(200);
      const sent = await call(shop, '/_sim/registration-code?email=hana.kim%40example.kr');
      const code = sent.body.code as string;
      expect(code).toMatch(/^\d{6}$/);
      expect((await call(shop, '/v1/auth/register', undefined, form(code))).status).toBe(200);
      const login = await call(shop, '/v1/auth/login', undefined, {
        id: 'hana.kim@example.kr',
        password: 'secret-123',
      });
      expect(login.status).toBe(200);
      // the code is used up
      expect((await call(shop, '/v1/auth/register', undefined, form(code))).body.message).toBe(
        '이미 가입된 이메일입니다. 로그인해 주세요.',
      );
    });

    it.each([
      { over: { name: ' ' }, message: '필수 항목을 모두 입력해 주세요.' },
      { over: { email: 'hana.kim@example' }, message: '이메일 주소를 확인해 주세요.' },
      { over: { passwordConfirm: 'secret-124' }, message: '비밀번호가 일치하지 않습니다.' },
      {
        over: { password: 'short', passwordConfirm: 'short' },
        message: '비밀번호는 8자 이상으로 입력해 주세요.',
      },
      { over: { phone: '010-12' }, message: '휴대폰번호를 확인해 주세요.' },
      { over: { code: '000000x' }, message: '인증번호가 올바르지 않습니다.' },
      { over: { email: 'new@tarumin.kr' }, message: '이미 가입된 이메일입니다. 로그인해 주세요.' },
      { over: { email: 'other@example.kr' }, message: '먼저 이메일 인증번호를 받아 주세요.' },
    ])('refuses $message', async ({ over, message }) => {
      await call(shop, '/v1/auth/register/email', undefined, { email: 'hana.kim@example.kr' });
      const code = shop.registrationCode('hana.kim@example.kr')!;
      expect(await call(shop, '/v1/auth/register', undefined, form(code, over))).toEqual({
        status: expect.any(Number),
        body: { message },
      });
    });

    it('stops accepting guesses after five wrong codes', async () => {
      await call(shop, '/v1/auth/register/email', undefined, { email: 'hana.kim@example.kr' });
      const code = shop.registrationCode('hana.kim@example.kr')!;
      for (let i = 0; i < 5; i += 1)
        await call(shop, '/v1/auth/register', undefined, form('wrong'));
      expect((await call(shop, '/v1/auth/register', undefined, form(code))).body.message).toBe(
        '먼저 이메일 인증번호를 받아 주세요.',
      );
    });
  });
});

describe('cart', () => {
  it('refuses a quantity change made from a stale screen and keeps the cart as it is', async () => {
    const demo = shop.signIn(DEMO.id);
    const [line] = linesOf(await call(shop, '/v2/cart', demo));
    const change = { lineId: line.id, productId: line.productId, quantity: line.quantity + 1 };
    const stale = await call(shop, '/v2/cart/quantity', demo, {
      ...change,
      previousQuantity: line.quantity - 1,
    });
    expect(stale).toEqual({
      status: 409,
      body: { message: '장바구니 수량이 다른 곳에서 변경되었습니다. 최신 수량을 확인해 주세요.' },
    });
    expect(linesOf(await call(shop, '/v2/cart', demo))[0].quantity).toBe(line.quantity);

    const fresh = await call(shop, '/v2/cart/quantity', demo, {
      ...change,
      previousQuantity: line.quantity,
    });
    expect(linesOf(fresh)[0].quantity).toBe(line.quantity + 1);
  });

  it.each([
    {
      name: 'a sold-out product',
      over: { productId: FIXTURE_IDS.soldOut },
      status: 409,
      message: '품절된 상품입니다.',
    },
    {
      name: 'an inquiry-only product',
      over: { productId: FIXTURE_IDS.inquiryOnly, quantity: 2 },
      status: 409,
      message: '가격 문의 상품은 장바구니에 담을 수 없습니다. 상품 문의를 남겨 주세요.',
    },
    {
      name: 'no variant chosen',
      over: { productId: FIXTURE_IDS.twoVariantsOneOut },
      status: 422,
      message: '옵션을 선택해 주세요.',
    },
    {
      name: 'a sold-out variant',
      over: { productId: FIXTURE_IDS.twoVariantsOneOut, variantId: '1개' },
      status: 409,
      message: '선택한 옵션은 품절되었습니다.',
    },
    {
      name: 'more than the stock',
      over: { productId: FIXTURE_IDS.twoVariantsOneOut, variantId: '2개 세트', quantity: 26 },
      status: 409,
      message: '재고가 부족합니다. 남은 수량은 25개입니다.',
    },
    {
      name: 'less than the minimum',
      over: { productId: FIXTURE_IDS.minQtyThree, variantId: '본품+리필', quantity: 2 },
      status: 422,
      message: '이 상품은 최소 3개부터 구매할 수 있습니다.',
    },
    {
      name: 'more than the product limit',
      over: { productId: FIXTURE_IDS.noBlocks, quantity: 6 },
      status: 422,
      message: '이 상품은 최대 5개까지 구매할 수 있습니다.',
    },
    {
      name: 'a sold-out add-on',
      over: {
        productId: FIXTURE_IDS.addons,
        variantId: '1개',
        addons: [{ id: 'sample', quantity: 1 }],
      },
      status: 409,
      message: '추가 상품 ‘샘플 파우치 3종’의 재고가 부족합니다.',
    },
  ])('refuses to add $name', async ({ over, status, message }) => {
    expect(await call(shop, '/v2/cart/add', token, addBody(over))).toEqual({
      status,
      body: { message },
    });
    expect(linesOf(await call(shop, '/v2/cart', token))).toEqual([]);
  });

  it('adds a variant with add-ons as lines of one product and computes the subtotal in cents', async () => {
    const reply = await call(
      shop,
      '/v2/cart/add',
      token,
      addBody({
        productId: FIXTURE_IDS.addons,
        variantId: '2개 세트',
        quantity: 3,
        addons: [{ id: 'gift-wrap', quantity: 2 }],
      }),
    );
    expect(linesOf(reply)).toEqual([
      expect.objectContaining({
        productId: FIXTURE_IDS.addons,
        option: '2개 세트',
        quantity: 3,
        unitUsd: 33.82,
      }),
      expect.objectContaining({
        productId: FIXTURE_IDS.addons,
        option: '선물 포장 (추가)',
        quantity: 2,
        unitUsd: 2,
      }),
    ]);
    expect(reply.body.subtotalUsd).toBe(105.46);
  });

  it('keeps a buy-now apart from the cart until the checkout is cancelled', async () => {
    const now = await call(shop, '/v2/cart/add', token, addBody({ buyNow: true }));
    expect(linesOf(now)).toHaveLength(1);
    expect(linesOf(await call(shop, '/v2/cart', token))).toEqual([]);
    expect(shop.state.members.get(NEWCOMER.id)?.buyNow).toHaveLength(1);
    expect(await call(shop, '/v2/checkout/cancel', token, {})).toEqual({ status: 200, body: {} });
    expect(shop.state.members.get(NEWCOMER.id)?.buyNow).toBeNull();
  });
});

describe('push', () => {
  const poll = (pushToken: string, after = 0) =>
    call(shop, `/_sim/push/poll?token=${encodeURIComponent(pushToken)}&after=${after}`);

  it('delivers a test notice to the device that asked, through the web channel', async () => {
    expect(await call(shop, '/_sim/push/info')).toEqual({ status: 200, body: { ok: true } });
    const record = {
      deviceId: 'device-1',
      token: 'web-push-1',
      platform: 'android',
      environment: 'production',
    };
    await call(shop, '/v2/push/register', token, record);
    const demo = shop.signIn(DEMO.id);
    await call(shop, '/v2/push/register', demo, {
      ...record,
      deviceId: 'device-2',
      token: 'web-push-2',
    });

    expect((await call(shop, '/v2/push/test', token, { deviceId: 'device-1' })).status).toBe(200);
    const { notices } = (await poll('web-push-1')).body as {
      notices: { seq: number; title: string; data: object }[];
    };
    expect(notices).toEqual([
      expect.objectContaining({
        title: 'TARUMIN 테스트 알림',
        data: expect.objectContaining({ eventId: expect.any(Number) }),
      }),
    ]);
    expect((await poll('web-push-1', notices[0].seq)).body.notices).toEqual([]);
    expect((await poll('web-push-2')).body.notices).toEqual([]);
    expect((await call(shop, '/v2/push/history', token)).body).toMatchObject({ unreadCount: 1 });
  });

  it('refuses a test for a device that is not registered to the member', async () => {
    expect((await call(shop, '/v2/push/test', token, { deviceId: 'device-9' })).status).toBe(409);
  });

  it('sends a notice to a member, records it and takes read and delete marks', async () => {
    await call(shop, '/v2/push/register', token, { deviceId: 'device-1', token: 'web-push-1' });
    const sent = await call(shop, '/_sim/push/send', undefined, {
      memberId: NEWCOMER.id,
      title: '상품이 발송되었어요',
      body: '곧 도착합니다.',
      data: { orderId: '2026042013120011' },
    });
    const eventId = sent.body.eventId as number;
    expect((await poll('web-push-1')).body.notices).toEqual([
      expect.objectContaining({ data: { orderId: '2026042013120011', eventId } }),
    ]);
    await call(shop, '/v2/push/history/state', token, { id: String(eventId), state: 'delete' });
    expect((await call(shop, '/v2/push/history', token)).body).toEqual({
      events: [],
      unreadCount: 0,
      hidden: [{ id: eventId, date: expect.any(String) }],
    });
  });
});

describe('restocks', () => {
  const op = (o: string, product: string, nonce: string, option: string | null = null) =>
    call(shop, '/v2/restocks', token, { op: o, product, option, nonce });

  it('waits for a sold-out product, tells the phone to post the notice once it is back, and closes', async () => {
    expect((await op('subscribe', FIXTURE_IDS.soldOut, 'n-1')).body).toMatchObject({
      status: 'waiting',
      nonce: 'n-1',
    });
    expect((await op('subscribe', FIXTURE_IDS.unlimited, 'n-2')).status).toBe(409);
    expect((await op('queue-if-available', FIXTURE_IDS.soldOut, 'n-1')).body.status).toBe(
      'waiting',
    );

    await call(shop, '/_sim/stock', undefined, {
      productId: FIXTURE_IDS.soldOut,
      variantId: null,
      stock: 10,
    });
    expect((await op('queue-if-available', FIXTURE_IDS.soldOut, 'n-1')).body.status).toBe('local');
    await op('notified', FIXTURE_IDS.soldOut, 'n-1');
    const list = await call(shop, '/v2/restocks', token);
    expect(list.body).toEqual({
      items: [
        expect.objectContaining({
          product: FIXTURE_IDS.soldOut,
          status: 'notified',
          remoteEligible: false,
        }),
      ],
      remoteEligible: false,
    });
    // the phone's later import of the same watch learns that it is closed
    expect((await op('import', FIXTURE_IDS.soldOut, 'n-1')).body.status).toBe('notified');
  });

  it('sends the notice itself to a member with a registered device', async () => {
    await call(shop, '/v2/push/register', token, { deviceId: 'device-1', token: 'web-push-1' });
    await op('subscribe', FIXTURE_IDS.twoVariantsOneOut, 'n-3', '1개');
    expect((await call(shop, '/v2/restocks', token)).body.remoteEligible).toBe(true);
    shop.catalogue.setStock(FIXTURE_IDS.twoVariantsOneOut, '1개', 4);
    expect(
      (await op('queue-if-available', FIXTURE_IDS.twoVariantsOneOut, 'n-3', '1개')).body.status,
    ).toBe('queued');
    const polled = await call(shop, '/_sim/push/poll?token=web-push-1&after=0');
    expect(polled.body.notices).toEqual([
      expect.objectContaining({
        title: '기다리던 상품이 재입고됐어요',
        data: expect.objectContaining({
          kind: 'restock',
          memberId: NEWCOMER.id,
          productId: FIXTURE_IDS.twoVariantsOneOut,
        }),
      }),
    ]);
  });

  it('clears the requests of one member over HTTP, or of every member', async () => {
    const demo = shop.signIn(DEMO.id);
    await op('subscribe', FIXTURE_IDS.soldOut, 'n-5');
    expect((await call(shop, '/v2/restocks', demo)).body.items).not.toEqual([]);
    const cleared = await call(shop, '/_sim/restocks/clear', undefined, { memberId: DEMO.id });
    expect(cleared.status).toBe(200);
    expect((await call(shop, '/v2/restocks', demo)).body.items).toEqual([]);
    expect((await call(shop, '/v2/restocks', token)).body.items).toHaveLength(1);
    expect(
      (await call(shop, '/_sim/restocks/clear', undefined, { memberId: 'nobody' })).status,
    ).toBe(404);
    shop.clearRestocks();
    expect((await call(shop, '/v2/restocks', token)).body.items).toEqual([]);
  });

  it('cancels with the nonce it subscribed with', async () => {
    await op('subscribe', FIXTURE_IDS.soldOut, 'n-4');
    await op('cancel', FIXTURE_IDS.soldOut, 'n-4');
    expect((await call(shop, '/v2/restocks', token)).body.items).toEqual([]);
  });
});
