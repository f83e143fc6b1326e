import { type FakePlatform, installFakePlatform, resetPlatform } from '../testing';
import type { ProductSummaryRecord } from '../service';
import {
  clearStoredRecent,
  parseRecent,
  RECENT_PRODUCTS_KEY,
  readRecent,
  withRecent,
  writeRecent,
} from './recentProducts';

const product = (id: string, fields: Partial<ProductSummaryRecord> = {}): ProductSummaryRecord => ({
  id,
  name: `상품 ${id}`,
  ...fields,
});
const ids = (list: readonly ProductSummaryRecord[]) => list.map((p) => p.id);
const many = (n: number) => Array.from({ length: n }, (_, i) => product(String(i + 1)));

describe('withRecent', () => {
  it.each([
    { case: 'into an empty list', list: [], open: 'a', expected: ['a'] },
    { case: 'a new one goes first', list: ['b', 'c'], open: 'a', expected: ['a', 'b', 'c'] },
    {
      case: 'a known one moves to the head',
      list: ['b', 'a', 'c'],
      open: 'a',
      expected: ['a', 'b', 'c'],
    },
    {
      case: 'the oldest falls off at 12',
      list: ids(many(12)),
      open: 'new',
      expected: ['new', ...ids(many(11))],
    },
    {
      case: 'a known one at the tail of a full list keeps 12',
      list: ids(many(12)),
      open: '12',
      expected: ['12', ...ids(many(11))],
    },
  ])('$case', ({ list, open, expected }) => {
    expect(
      ids(
        withRecent(
          list.map((id) => product(id)),
          product(open),
        ),
      ),
    ).toEqual(expected);
  });

  it('keeps the tapped record as it was received, over the older copy', () => {
    const fresh = product('a', { priceUsd: 9, soldOut: true });
    const next = withRecent([product('a', { priceUsd: 5 })], fresh);
    expect(next).toEqual([fresh]);
  });
});

describe('parseRecent', () => {
  it.each([
    { case: 'nothing stored', text: null, expected: [] },
    { case: 'empty text', text: '', expected: [] },
    { case: 'bad JSON', text: '[{"id":', expected: [] },
    { case: 'not a list', text: '{"id":"a","name":"x"}', expected: [] },
    { case: 'a list of 20 is cut to 12', text: JSON.stringify(many(20)), expected: ids(many(12)) },
    {
      case: 'damaged entries are left out',
      text: JSON.stringify([product('a'), null, 7, { name: 'no id' }, product('b')]),
      expected: ['a', 'b'],
    },
  ])('$case', ({ text, expected }) => {
    expect(ids(parseRecent(text))).toEqual(expected);
  });

  it('gives back every field that was stored', () => {
    const record = product('a', {
      priceUsd: 0,
      price: 27000,
      imageUrl: 'https://x/p.png',
      inquiryOnly: true,
    });
    expect(parseRecent(JSON.stringify([record]))).toEqual([record]);
  });
});

describe('the stored list', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });
  afterEach(() => resetPlatform());

  it('reads and writes the device key', async () => {
    writeRecent(many(3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(platform.keyValue.values.get(RECENT_PRODUCTS_KEY) ?? '')).toEqual(many(3));
    platform.keyValue.seed({ [RECENT_PRODUCTS_KEY]: JSON.stringify(many(20)) });
    expect(ids(await readRecent())).toEqual(ids(many(12)));
  });

  it('reads an unreadable store as empty and ignores a failed write', async () => {
    platform.keyValue.faults.failNext('getItem');
    await expect(readRecent()).resolves.toEqual([]);
    platform.keyValue.faults.failNext('setItem');
    expect(() => writeRecent(many(1))).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.keyValue.values.has(RECENT_PRODUCTS_KEY)).toBe(false);
  });

  it('removes the key on clearing and reports a failure', async () => {
    platform.keyValue.seed({ [RECENT_PRODUCTS_KEY]: JSON.stringify(many(2)) });
    platform.keyValue.faults.failNext('removeItem');
    await expect(clearStoredRecent()).rejects.toThrow();
    expect(platform.keyValue.values.has(RECENT_PRODUCTS_KEY)).toBe(true);
    await clearStoredRecent();
    expect(platform.keyValue.values.has(RECENT_PRODUCTS_KEY)).toBe(false);
  });
});
