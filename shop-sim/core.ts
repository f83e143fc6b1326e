// The shop service simulator: one in-memory shop that answers every path the client calls.
import { accountRoutes, DEMO, issueToken, seedMembers } from './accounts';
import { addressRoutes, seedAddresses } from './addresses';
import { cartRoutes, seedCart } from './cart';
import { bookRoutes } from './books';
import { checkoutRoutes, POINTS_MEMBER, seedCheckout } from './checkout';
import { createCatalogue, SEED_TIME, type SimCatalogue } from './catalogue';
import { customsRoutes, seedCustoms } from './customs';
import { discountRoutes, seedDiscounts } from './discounts';
import { createFaults, readFault, type SimFault, type SimFaults } from './faults';
import { abortError, bearer, createFetch, type SimFetch, type SimOutcome } from './fetch';
import { feedbackRoutes } from './feedback';
import { mediaRoutes } from './media';
import { orderRoutes, seedOrders } from './orders';
import { pointRoutes, seedPoints } from './points';
import { profileRoutes } from './profile';
import { paymentRoutes } from './payments';
import { pushRoutes, seedHistory } from './push';
import { releaseRoutes } from './releases';
import { bodyOf, isRecord, ok, refuse, text } from './reply';
import { clearRestocks, restockRoutes, seedRestocks } from './restocks';
import { matchPath, open, type Route } from './routes';
import { createState, type ShopState } from './state';
import { seedSupport, supportRoutes } from './support';
import type { SimRequest, SimResponse } from './types';
import { seedWishlist, wishlistRoutes } from './wishlist';

export { DEMO, NEWCOMER } from './accounts';
export { POINTS_MEMBER } from './checkout';
export { APPROVED_CARD, DECLINED_CARD, SLOW_CARD } from './payments';
export type { SimFault } from './faults';
export type { SimFetch, SimFetchResponse } from './fetch';

export const DEFAULT_ORIGIN = 'http://127.0.0.1:4100';
const MALFORMED = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const REQUEST_LOG = 500;

export interface ShopOptions {
  products?: number;
  now?: () => number;
}

/** One request as the shop received it, for tests that check what the client sent. */
export interface SimRequestRecord {
  method: string;
  path: string;
  query: string;
  body: unknown;
  /** The member the request was made for, when its token was live. */
  memberId?: string;
}

export interface Shop {
  /** Answers one request (faults aside); `origin` makes picture addresses absolute. */
  handle(req: SimRequest, origin?: string): SimResponse;
  /** Answers one request with faults applied: delayed, dropped or garbled as scripted. */
  exchange(
    req: SimRequest,
    options?: { origin?: string; signal?: AbortSignal | null },
  ): Promise<SimOutcome>;
  /** A fetch for jest: `global.fetch = shop.fetch` (see `installFetch`). */
  fetch: SimFetch;
  /** Puts `fetch` in place of the global one; the answer puts the old one back. */
  installFetch(): () => void;
  faults: SimFaults;
  readonly state: ShopState;
  readonly catalogue: SimCatalogue;
  /** Requests received, oldest first (the latest 500). */
  readonly requests: SimRequestRecord[];
  /** A live session token for a member (the demo member by default), as a login would give. */
  signIn(memberId?: string): string;
  /** The last registration code sent to an address. */
  registrationCode(email: string): string | undefined;
  /** The last e-mail change code sent to an address. */
  emailChangeCode(email: string): string | undefined;
  /** Drops a member's restock requests (every member's without one), as `/_sim/restocks/clear`. */
  clearRestocks(memberId?: string): void;
  /** Back to the seeded shop: state, stock and faults. */
  reset(): void;
}

function seed(options: ShopOptions): ShopState {
  const state = createState(
    createCatalogue({ products: options.products }),
    options.now ?? Date.now,
  );
  seedMembers(state);
  const demo = state.members.get(DEMO.id)!;
  seedCart(state, demo);
  seedWishlist(state, demo);
  seedOrders(state, demo);
  seedCustoms(state, demo);
  seedSupport(state, demo);
  seedRestocks(state, demo);
  seedHistory(state, demo, SEED_TIME);
  seedAddresses(demo);
  seedCheckout(state);
  seedDiscounts(state, demo.id);
  const points = state.members.get(POINTS_MEMBER.id);
  if (points) seedAddresses(points);
  seedPoints(demo);
  return state;
}

function sleep(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function untilSettled(wait: Promise<void>, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = () => reject(abortError());
    signal?.addEventListener('abort', onAbort, { once: true });
    void wait.then(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    });
  });
}

/**
 * The key that makes a write apply at most once. A restock nonce names the subscription rather
 * than one request: only its creation is once-only, while the later operations with the same
 * nonce must see the state of now (a restocked product, a closed request).
 */
function onceKey(req: SimRequest, memberId: string | undefined): string | undefined {
  if (req.method !== 'POST' || !isRecord(req.body) || OWN_ONCE_RULES.has(req.path))
    return undefined;
  const op = text(req.body.op);
  const id = req.body.requestId ?? (op === '' || op === 'subscribe' ? req.body.nonce : undefined);
  if ((typeof id !== 'string' || !id) && typeof id !== 'number') return undefined;
  return JSON.stringify([memberId ?? '', req.path, op, String(id)]);
}

// Card payments keep their own once-only rule (one payment per draft and request id), and a card
// result must report the payment as it stands now, not as it stood at the first ask.
const OWN_ONCE_RULES = new Set(['/v2/checkout/stripe-intent', '/v2/checkout/card-result']);

/** The card processor's confirmation is logged with at most the last four digits. */
function loggedBody(req: SimRequest): unknown {
  if (req.path !== '/stripe-sim/confirm' || !isRecord(req.body)) return req.body;
  const { number, cvc: _cvc, clientSecret: _secret, ...rest } = req.body;
  return { ...rest, last4: text(number).replace(/\D/g, '').slice(-4) };
}

const clone = (response: SimResponse): SimResponse =>
  response.body === undefined
    ? { ...response }
    : { ...response, body: JSON.parse(JSON.stringify(response.body)) };

export function createShop(options: ShopOptions = {}): Shop {
  let state = seed(options);
  const faults = createFaults();
  const requests: SimRequestRecord[] = [];

  const devRoutes: Route[] = [
    open('GET', '/_sim/faults', () => ok({ faults: faults.list() })),
    open('POST', '/_sim/faults', ({ body }) => {
      const fault = readFault(body);
      if (typeof fault === 'string') return refuse(400, fault);
      faults.add(fault);
      return ok({ ok: true, faults: faults.list() });
    }),
    open('POST', '/_sim/faults/clear', () => {
      faults.clear();
      return ok({ ok: true });
    }),
    open('GET', '/_sim/registration-code', ({ req, state: s }) => {
      const email = (req.query.get('email') ?? '').trim().toLowerCase();
      const sent = s.codes.get(email);
      return sent ? ok({ email, code: sent.code }) : refuse(404, '보낸 인증번호가 없습니다.');
    }),
    open('POST', '/_sim/reset', () => {
      shop.reset();
      return ok({ ok: true });
    }),
  ];
  const routes: Route[] = [
    ...accountRoutes,
    ...wishlistRoutes,
    ...cartRoutes,
    ...orderRoutes,
    ...customsRoutes,
    ...checkoutRoutes,
    ...discountRoutes,
    ...paymentRoutes,
    ...supportRoutes,
    ...restockRoutes,
    ...pushRoutes,
    ...addressRoutes,
    ...mediaRoutes,
    ...feedbackRoutes,
    ...pointRoutes,
    ...profileRoutes,
    ...releaseRoutes,
    ...bookRoutes,
    ...devRoutes,
  ];

  function route(req: SimRequest, origin: string): SimResponse {
    const path = req.path.length > 1 ? req.path.replace(/\/+$/, '') : req.path;
    const token = req.token ?? bearer(req.headers);
    const session = token ? state.sessions.get(token) : undefined;
    const member = session && state.members.get(session.memberId);
    const atPath = routes.flatMap((r) => {
      const params = matchPath(r.path, path);
      return params ? [{ r, params }] : [];
    });
    const hit = atPath.find(({ r }) => r.method === req.method);
    if (!hit) {
      const catalogued = state.catalogue.handle({ ...req, path }, { memberId: member?.id, origin });
      if (catalogued) return catalogued;
      return atPath.length
        ? refuse(405, '지원하지 않는 요청 방식입니다.')
        : refuse(404, '요청한 기능을 찾을 수 없습니다.');
    }
    const base = {
      req: { ...req, path },
      body: bodyOf(req.body),
      state,
      origin,
      params: hit.params,
      member,
      token,
    };
    if (hit.r.member && !(member && token)) {
      return refuse(
        401,
        token ? '로그인이 만료되었습니다. 다시 로그인해 주세요.' : '로그인이 필요합니다.',
      );
    }
    if (req.method === 'POST' && req.unreadable)
      return refuse(400, '요청 형식이 올바르지 않습니다.');
    const key = onceKey(req, member?.id);
    const first = key ? state.answers.get(key) : undefined;
    if (first) return clone(first);
    const answer = hit.r.member
      ? hit.r.handle({ ...base, member: member!, token: token! })
      : hit.r.handle(base);
    // only a write that was applied is remembered; a refusal may be retried with the same id
    if (key && answer.status >= 200 && answer.status <= 299) state.answers.set(key, clone(answer));
    return answer;
  }

  function handle(req: SimRequest, origin = DEFAULT_ORIGIN): SimResponse {
    try {
      return route(req, origin);
    } catch (error) {
      return refuse(
        500,
        `시뮬레이터 오류: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async function exchange(
    req: SimRequest,
    { origin = DEFAULT_ORIGIN, signal }: { origin?: string; signal?: AbortSignal | null } = {},
  ): Promise<SimOutcome> {
    if (signal?.aborted) throw abortError();
    const dev = req.path.startsWith('/_sim/');
    if (!dev) {
      const token = req.token ?? bearer(req.headers);
      const memberId = token ? state.sessions.get(token)?.memberId : undefined;
      requests.push({
        method: req.method,
        path: req.path,
        query: req.query.toString(),
        body: loggedBody(req),
        memberId,
      });
      if (requests.length > REQUEST_LOG) requests.splice(0, requests.length - REQUEST_LOG);
    }
    const fault: SimFault | undefined = dev
      ? undefined
      : faults.take(req.method, req.path, req.query.toString());
    let response: SimResponse =
      fault?.status !== undefined
        ? { status: fault.status, body: fault.body }
        : handle(req, origin);
    if (fault?.malformed) {
      response = {
        status: response.status,
        raw: MALFORMED,
        headers: { 'content-type': 'application/json' },
      };
    }
    if (fault?.delayMs) await sleep(fault.delayMs, signal);
    if (fault?.wait) await untilSettled(fault.wait, signal);
    // the write above stays applied even when the caller gave up meanwhile
    if (signal?.aborted) throw abortError();
    if (fault?.dropReply) return { kind: 'drop' };
    return { kind: 'reply', response };
  }

  const fetch = createFetch(exchange);

  const shop: Shop = {
    handle,
    exchange,
    fetch,
    installFetch() {
      const before = globalThis.fetch;
      globalThis.fetch = fetch;
      return () => {
        globalThis.fetch = before;
      };
    },
    faults,
    get state() {
      return state;
    },
    get catalogue() {
      return state.catalogue;
    },
    requests,
    signIn: (memberId = DEMO.id) => {
      if (!state.members.has(memberId)) throw new Error(`no member ${memberId}`);
      return issueToken(state, memberId);
    },
    registrationCode: (email) => state.codes.get(email.trim().toLowerCase())?.code,
    emailChangeCode: (email) =>
      [...state.emailCodes.values()].find((c) => c.email === email.trim().toLowerCase())?.code,
    clearRestocks(memberId) {
      if (!clearRestocks(state, memberId)) throw new Error(`no member ${memberId}`);
    },
    reset() {
      // notice numbers keep counting, so a browser that polled before the reset sees the new ones
      const seq = state.counters.notice;
      state = seed(options);
      state.counters.notice = seq;
      faults.clear();
      requests.length = 0;
    },
  };
  return shop;
}
