import { FIXTURE_IDS, SHOP_RATE } from './catalogue';
import { CONSENTS } from './checkout';
import { call, DEMO_ORDER_FIELDS } from './call';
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
  const get = (path: string, body?: unknown) =>
    call(shop, path, token, body).body as Record<string, unknown>;

  const products = shop.catalogue.products().filter((p) => !withoutRate.has(p.id));
  const draft = get('/v2/checkout/prepare', {});
  const input = {
    draftId: draft.draftId,
    method: 'stripe',
    fields: DEMO_ORDER_FIELDS,
    consents: CONSENTS.map((c) => c.id),
    bankAccount: '',
  };
  const replies = {
    products: products.map((p) => get(`/v2/products/${p.id}`)),
    home: get('/v2/home'),
    catalogue: get('/v2/catalog?page=1'),
    cart: get('/v2/cart'),
    draft,
    benefits: get('/v2/checkout/quote', { ...input, benefitsOnly: true }),
    quote: get('/v2/checkout/quote', input),
  };
  for (const [name, reply] of Object.entries(replies))
    expect({ name, rates: [...rates(reply)] }).toEqual({ name, rates: [SHOP_RATE] });
});
