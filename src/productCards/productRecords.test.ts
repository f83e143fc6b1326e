import { SHOP_SITE_URL } from '../config';
import type { ProductDetailRecord, ProductSummaryRecord } from '../service';
import {
  cardPrice,
  inStock,
  listPriceUsd,
  priceBlockLines,
  productUsd,
  readProductDetail,
  readSummaries,
  variantText,
} from './productRecords';

const summary = (fields: Partial<ProductSummaryRecord>): ProductSummaryRecord => ({
  id: 'p1',
  name: '상품',
  ...fields,
});

describe('productUsd and the card price lines', () => {
  it.each([
    {
      case: 'priceUsd 0 is present, price unused',
      p: { priceUsd: 0, price: 27000 },
      usd: '0.00 USD',
      won: '약 0원',
    },
    { case: 'price without a rate', p: { price: 27000 }, usd: '20.00 USD', won: '약 27,000원' },
    {
      case: 'null priceUsd falls back',
      p: { priceUsd: null, price: 27000 },
      usd: '20.00 USD',
      won: '약 27,000원',
    },
    {
      case: 'rate 0 is 1350',
      p: { price: 13500, exchangeRate: 0 },
      usd: '10.00 USD',
      won: '약 13,500원',
    },
    {
      case: 'own rate',
      p: { price: 30000, exchangeRate: 1500 },
      usd: '20.00 USD',
      won: '약 30,000원',
    },
    {
      case: 'priceUsd at the own rate',
      p: { priceUsd: 12.5, price: 1, exchangeRate: 1400 },
      usd: '12.50 USD',
      won: '약 17,500원',
    },
    { case: 'nothing at all', p: {}, usd: '0.00 USD', won: '약 0원' },
  ])('$case', ({ p, usd, won }) => {
    expect(cardPrice(summary(p))).toEqual({ usd, won });
  });

  it('gives the plain dollar figure', () => {
    expect(productUsd(summary({ price: 27000 }))).toBe(20);
    expect(productUsd(summary({ priceUsd: 0, price: 27000 }))).toBe(0);
    // before, Infinity: a rate so small that the dollars overflow counts as missing
    expect(productUsd(summary({ price: 27000, exchangeRate: 5e-324 }))).toBe(20);
    expect(listPriceUsd(summary({ regularPrice: 1e300, exchangeRate: 1e-10 }))).toBe(1e300 / 1350);
  });
});

describe('price block lines', () => {
  it.each([
    {
      case: 'list price and discount',
      p: { priceUsd: 18, regularPriceUsd: 24, discountPercent: 25 },
      show: true,
      lines: {
        list: { usd: '24.00 USD', won: '약 32,400원' },
        discount: '25%',
        price: '18.00 USD',
        soldOut: false,
        won: '약 24,300원',
      },
    },
    {
      case: 'won list price at the rate, discount hidden by the caller',
      p: { price: 27000, regularPrice: 40500, discountPercent: 33 },
      show: false,
      lines: {
        list: { usd: '30.00 USD', won: '약 40,500원' },
        discount: null,
        price: '20.00 USD',
        soldOut: false,
        won: '약 27,000원',
      },
    },
    {
      case: 'a 0 list price is none',
      p: { priceUsd: 5, regularPriceUsd: 0, regularPrice: 9000 },
      show: true,
      lines: { list: null, discount: null, price: '5.00 USD', soldOut: false, won: '약 6,750원' },
    },
    {
      case: 'inquiry only: no list price, no discount, no won line',
      p: { priceUsd: 5, regularPriceUsd: 9, discountPercent: 10, inquiryOnly: true },
      show: true,
      lines: { list: null, discount: null, price: '가격 문의', soldOut: false, won: null },
    },
    {
      case: 'sold out keeps its price',
      p: { priceUsd: 7, soldOut: true },
      show: true,
      lines: { list: null, discount: null, price: '7.00 USD', soldOut: true, won: '약 9,450원' },
    },
  ])('$case', ({ p, show, lines }) => {
    expect(priceBlockLines(summary(p), show)).toEqual(lines);
  });

  it.each([
    [1, '1%'],
    [99, '99%'],
    [1e-300, null],
    [-5, null],
    [0, null],
    [12.5, null],
    [100, null],
    [250, null],
    [1e308, null],
  ])('a discount of %p reads as the badge %p', (discountPercent, badge) => {
    const [read] = readSummaries([{ id: 'p1', name: '상품', priceUsd: 5, discountPercent }]);
    expect(priceBlockLines(read).discount).toBe(badge);
    expect(read.discountPercent).toBe(
      badge === null && discountPercent !== 0 ? undefined : discountPercent,
    );
    // a record that did not come through the reader gets the same rule
    expect(priceBlockLines(summary({ priceUsd: 5, discountPercent })).discount).toBe(badge);
  });
});

describe('inStock', () => {
  const detail = (fields: Partial<ProductDetailRecord>): ProductDetailRecord => ({
    id: 'p1',
    name: '상품',
    priceUsd: 10,
    ...fields,
  });
  const twoVariants = [
    { id: 'a', label: 'A', stock: 2, extraUsd: 0 },
    { id: 'b', label: 'B', stock: 3, extraUsd: 0 },
  ];

  it.each([
    { case: 'minQty 0 with stock 1', p: { minQty: 0, stock: 1 }, variant: null, expected: true },
    { case: 'missing minQty with stock 1', p: { stock: 1 }, variant: null, expected: true },
    { case: 'no stock', p: { minQty: 1, stock: 0 }, variant: null, expected: false },
    { case: 'stock below minQty', p: { minQty: 3, stock: 2 }, variant: null, expected: false },
    {
      case: 'any variant with enough',
      p: { minQty: 3, variants: twoVariants, stock: 0 },
      variant: null,
      expected: true,
    },
    {
      case: 'variant stocks, not the product stock',
      p: { minQty: 4, variants: twoVariants, stock: 99 },
      variant: null,
      expected: false,
    },
    {
      case: 'the variant with 2 of 3',
      p: { minQty: 3, variants: twoVariants },
      variant: 'a',
      expected: false,
    },
    {
      case: 'the variant with 3 of 3',
      p: { minQty: 3, variants: twoVariants },
      variant: 'b',
      expected: true,
    },
    { case: 'an unknown variant', p: { variants: twoVariants }, variant: 'zz', expected: false },
    {
      case: 'sold out whatever the stock',
      p: { soldOut: true, stock: 50, variants: twoVariants },
      variant: 'b',
      expected: false,
    },
    {
      case: 'inquiry only whatever the stock',
      p: { inquiryOnly: true, stock: 50 },
      variant: null,
      expected: false,
    },
  ])('$case → $expected', ({ p, variant, expected }) => {
    expect(inStock(detail(p), variant)).toBe(expected);
  });
});

describe('reading lists and variant ids', () => {
  it('shows the parts of a joined variant id', () => {
    expect(variantText('블루\u001eM')).toBe('블루 · M');
    expect(variantText('단품')).toBe('단품');
  });

  it('keeps only records a list can key and name', () => {
    const good = { id: 'p1', name: '크림', price: 1000 };
    expect(
      readSummaries([good, null, { id: '', name: 'x' }, { id: 7, name: 'y' }, { id: 'p2' }]),
    ).toEqual([good]);
    expect(readSummaries({ items: [good] })).toEqual([]);
  });
});

describe('readProductDetail', () => {
  const reply = (fields: Record<string, unknown>) => ({
    product: { id: 'p1', name: '크림', priceUsd: 5, ...fields },
  });

  it.each([
    { count: 12, read: 12 },
    { count: 0, read: 0 },
    // the tab printed "후기 -5e-324" and "후기 2.5"
    { count: -5e-324, read: undefined },
    { count: 2.5, read: undefined },
    { count: -3, read: undefined },
    { count: '12', read: undefined },
    { count: 1e21, read: undefined },
  ])('reads the counts $count as $read', ({ count, read }) => {
    const p = readProductDetail(reply({ reviewCount: count, inquiryCount: count }));
    expect([p.reviewCount, p.inquiryCount]).toEqual([read, read]);
  });

  it('treats fields of a wrong type as missing and leaves out options it cannot read', () => {
    const p = readProductDetail(
      reply({
        exchangeRate: -1,
        variants: [null, { id: 'a', label: 'A', stock: 'many' }, { id: 3, label: 'B' }],
        addons: 'none',
        images: ['/a.png', 7],
        shipping: [],
      }),
    );
    expect(p.variants).toEqual([{ id: 'a', label: 'A', stock: 0, extraUsd: 0 }]);
    expect(p.addons).toEqual([]);
    expect(p.images).toEqual([`${SHOP_SITE_URL}/a.png`]);
    expect(cardPrice(p).won).toBe('약 6,750원');
    expect(() => readProductDetail({ product: { id: 'p1', name: 5 } })).toThrow(
      '상품 정보를 읽지 못했습니다.',
    );
  });
});
