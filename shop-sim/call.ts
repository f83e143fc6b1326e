// One request to the simulator as the tests of both sides write it: straight to the core, or
// through its fetch the way the client sends it (JSON text, headers, the service's base path).
import type { Shop } from './core';
import type { SimResponse } from './types';

/** The base address the fetch of a test talks to. */
export const TEST_BASE = 'http://127.0.0.1:4100/app-api';

/**
 * GET without a body, POST with one; the path may carry its query ("/v2/support?page=2"), and
 * the token goes in the authorization header as the client sends it.
 */
export function call(
  shop: Pick<Shop, 'handle'>,
  path: string,
  token?: string,
  body?: unknown,
): SimResponse {
  const [bare, query = ''] = path.split('?');
  return shop.handle({
    method: body === undefined ? 'GET' : 'POST',
    path: bare,
    query: new URLSearchParams(query),
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
  });
}

export type Doc = Record<string, unknown>;

/** The same request through the simulator's fetch; an empty reply reads as {}. */
export async function callOverFetch(
  shop: Pick<Shop, 'fetch'>,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; body: Doc }> {
  const r = await shop.fetch(`${TEST_BASE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const raw = await r.text();
  return { status: r.status, body: (raw ? JSON.parse(raw) : {}) as Doc };
}

/** The demo member's order form as the checkout fills it (no code, no points). */
export const DEMO_ORDER_FIELDS = {
  od_name: '김하나',
  od_tel: '01012345678',
  od_email: 'demo@tarumin.kr',
  od_b_name: '김하나',
  od_b_tel: '01012345678',
  od_b_zip: '06236',
  od_b_addr1: '서울특별시 강남구 테헤란로 123',
  od_b_addr2: '',
  od_passNum: '',
  od_memo: '',
  od_deposit_name: '김하나',
  paypal_sender: '',
  discountCode: '',
  points: '',
};
