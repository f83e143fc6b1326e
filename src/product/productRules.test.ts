import type { ProductDetailRecord } from '../service';
import {
  addonTable,
  bottomBar,
  cartAddBody,
  choiceRefusal,
  galleryCounter,
  galleryPage,
  initialChoice,
  maxQuantity,
  productLink,
  quantityTerms,
  sheetAmount,
  shippingText,
} from './productRules';

const product = (fields: Partial<ProductDetailRecord> = {}): ProductDetailRecord => ({
  id: 'p1',
  name: '비타민 C 1000',
  priceUsd: 10,
  minQty: 1,
  maxQty: 0,
  stock: 500,
  variants: [],
  addons: [],
  ...fields,
});

const variant = (id: string, stock: number, extraUsd = 0) => ({ id, label: id, stock, extraUsd });

describe('shippingText', () => {
  it.each([
    { shipping: { type: 1, method: 0, priceUsd: 5 }, text: '무료배송', muted: null },
    { shipping: { type: 2, method: 0, priceUsd: 0 }, text: '무료배송', muted: null },
    { shipping: { type: 2, method: 1, priceUsd: 5 }, text: '착불', muted: null },
    {
      shipping: { type: 2, method: 0, priceUsd: 5 },
      text: '5.00 USD',
      muted: '약 6,750원 · 최종 주문서에서 확인',
    },
    { shipping: undefined, text: '주문 시 확인', muted: null },
  ])('$shipping → $text', ({ shipping, text, muted }) => {
    expect(shippingText(shipping, 1350)).toEqual({ text, muted });
  });
});

describe('maxQuantity', () => {
  it.each([
    { name: 'no limit, stock 500', p: product({ stock: 500 }), variantId: null, max: 99 },
    {
      name: 'maxQty 5, variant stock 3',
      p: product({ maxQty: 5, variants: [variant('a', 3), variant('b', 40)] }),
      variantId: 'a',
      max: 3,
    },
    {
      name: 'maxQty 5, variant stock 40',
      p: product({ maxQty: 5, variants: [variant('a', 3), variant('b', 40)] }),
      variantId: 'b',
      max: 5,
    },
    { name: 'stock 0', p: product({ stock: 0 }), variantId: null, max: 0 },
  ])('$name → $max', ({ p, variantId, max }) => {
    expect(maxQuantity(p, variantId)).toBe(max);
  });
});

describe('the option sheet choice', () => {
  it.each([
    { variants: [variant('only', 5)], chosen: 'only' },
    { variants: [variant('a', 5), variant('b', 5)], chosen: null },
    { variants: [], chosen: null },
  ])('with $variants.length variants the sheet starts on $chosen', ({ variants, chosen }) => {
    const p = product({ variants, minQty: 2, addons: [variant('wrap', 9, 2)] });
    expect(initialChoice(p)).toEqual({ variantId: chosen, quantity: 2, addons: { wrap: 0 } });
  });

  it('starts a product that asks for no minimum at one piece', () => {
    expect(initialChoice(product({ minQty: 0 })).quantity).toBe(1);
    expect(quantityTerms({ minQty: 0, maxQty: 0 })).toBe('최소 1개');
    expect(quantityTerms({ minQty: 2, maxQty: 5 })).toBe('최소 2개 · 최대 5개');
  });

  const twoVariants = product({ maxQty: 5, variants: [variant('a', 3), variant('b', 40)] });
  it.each([
    { variantId: null, quantity: 1, refusal: '옵션을 선택해 주세요.' },
    { variantId: 'gone', quantity: 1, refusal: '옵션을 선택해 주세요.' },
    { variantId: 'a', quantity: 4, refusal: '구매 가능한 수량을 확인해 주세요.' },
    { variantId: 'a', quantity: 0, refusal: '구매 가능한 수량을 확인해 주세요.' },
    { variantId: 'a', quantity: 3, refusal: null },
  ])('$variantId × $quantity → $refusal', ({ variantId, quantity, refusal }) => {
    expect(choiceRefusal(twoVariants, { variantId, quantity, addons: {} })).toBe(refusal);
  });

  it('sends the add-ons above 0 and "" for a product without variants', () => {
    const p = product({ addons: [variant('wrap', 9, 2), variant('sample', 9, 1.5)] });
    const body = cartAddBody(
      p,
      { variantId: null, quantity: 2, addons: { wrap: 1, sample: 0 } },
      'cart-x',
      false,
    );
    expect(body).toEqual({
      requestId: 'cart-x',
      productId: 'p1',
      variantId: '',
      quantity: 2,
      buyNow: false,
      addons: [{ id: 'wrap', quantity: 1 }],
    });
  });

  it('adds the amount in cents', () => {
    const p = product({
      priceUsd: 0.1,
      variants: [variant('a', 9, 0.2)],
      addons: [variant('wrap', 9, 0.7)],
    });
    expect(sheetAmount(p, 'a', 3, { wrap: 1 })).toBe(1.6);
    expect(sheetAmount(p, null, 1, {})).toBe(0.1);
  });

  it("keys add-ons by the reply's ids without the object prototype", () => {
    const ids = ['__proto__', 'constructor', 'toString'];
    const p = product({ addons: ids.map((id) => variant(id, 9, 1)) });
    const choice = initialChoice(p);
    expect(Object.getPrototypeOf(choice.addons)).toBeNull();
    expect(Object.keys(choice.addons)).toEqual(ids);
    // before, an id missing from a plain table read Object's own members: a NaN amount
    expect(sheetAmount(p, null, 1, {})).toBe(10);
    expect(sheetAmount(p, null, 1, addonTable([['constructor', 2]]))).toBe(12);
    expect(cartAddBody(p, { ...choice, addons: {} }, 'cart-x', false).addons).toEqual([]);
  });
});

describe('bottomBar', () => {
  it.each([
    {
      name: 'in stock',
      p: product(),
      bar: { kind: 'button', title: '옵션 선택 · 구매하기', disabled: false, action: 'options' },
    },
    {
      name: 'inquiry only',
      p: product({ inquiryOnly: true }),
      bar: { kind: 'button', title: '상품 문의하기', disabled: false, action: 'inquire' },
    },
    {
      name: 'inquiry only and sold out',
      p: product({ inquiryOnly: true, soldOut: true }),
      bar: { kind: 'button', title: '품절된 상품', disabled: true, action: 'inquire' },
    },
    { name: 'sold out', p: product({ soldOut: true }), bar: { kind: 'restock' } },
    {
      name: 'every variant below minQty',
      p: product({ minQty: 3, variants: [variant('a', 2)] }),
      bar: { kind: 'restock' },
    },
  ])('$name', ({ p, bar }) => {
    expect(bottomBar(p)).toEqual(bar);
  });
});

describe('gallery', () => {
  it.each([
    { index: 0, count: 0, text: '0 / 0' },
    { index: 0, count: 3, text: '1 / 3' },
    { index: 5, count: 3, text: '3 / 3' },
  ])('page $index of $count reads "$text"', ({ index, count, text }) => {
    expect(galleryCounter(index, count)).toBe(text);
  });

  it.each([
    { offset: 0, width: 390, page: 0 },
    { offset: 590, width: 390, page: 2 },
    { offset: 100, width: 0, page: 0 },
  ])('offset $offset at width $width settles on page $page', ({ offset, width, page }) => {
    expect(galleryPage(offset, width)).toBe(page);
  });
});

it('links the item page with the id encoded', () => {
  expect(productLink('a b&c', 'https://shop.test')).toBe(
    'https://shop.test/shop/item.php?it_id=a%20b%26c',
  );
});
