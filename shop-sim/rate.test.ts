import { FIXTURE_IDS, SHOP_RATE } from './catalogue';
import { CONSENTS } from './checkout';
import { createShop } from './core';

// the two records kept without a usable rate, for the client's default
const withoutRate = new Set<unknown>([FIXTURE_IDS.usdMissing, FIXTURE_IDS.rateZero]);

/** Every `exchangeRate` in a reply, wherever it sits, apart from those two records. */
function rates(value: unknown, found = new Set<unknown>()): Set<unknown> {
  if (Array.isArray(value)) value.forEach((v) => rates(v, found));
  else if (
    typeof value === 'object' &&
    value !== null &&
    !withoutRate.has((value as { id?: unknown }).id)
  )
    for (const [key, field] of Object.entries(value)) {
      if (key === 'exchangeRate') found.add(field);
      else rates(field, found);
    }
  return found;
}

test('every reply that carries a rate carries the one shop rate', () => {
  const shop = createShop({ products: 60 });
  const token = shop.signIn();
  const call = (path: string, body?: unknown, query = '') =>
    shop.handle({
      method: body === undefined ? 'GET' : 'POST',
      path,
      query: new URLSearchParams(query),
      headers: {},
      body,
      token,
    }).body as Record<string, unknown>;

  const products = shop.catalogue.products().filter((p) => !withoutRate.has(p.id));
  const draft = call('/v2/checkout/prepare', {});
  const fields = {
    od_name: '김하나',
    od_tel: '01012345678',
    od_email: 'demo@tarumin.kr',
    od_b_name: '김하나',
    od_b_tel: '01012345678',
    od_b_zip: '06236',
    od_b_addr1: '서울특별시 강남구 테헤란로 123',
  };
  const input = {
    draftId: draft.draftId,
    method: 'stripe',
    fields,
    consents: CONSENTS.map((c) => c.id),
    bankAccount: '',
  };
  const replies = {
    products: products.map((p) => call(`/v2/products/${p.id}`)),
    home: call('/v2/home'),
    catalogue: call('/v2/catalog', undefined, 'page=1'),
    cart: call('/v2/cart'),
    draft,
    benefits: call('/v2/checkout/quote', { ...input, benefitsOnly: true }),
    quote: call('/v2/checkout/quote', input),
  };
  for (const [name, reply] of Object.entries(replies))
    expect({ name, rates: [...rates(reply)] }).toEqual({ name, rates: [SHOP_RATE] });
});
