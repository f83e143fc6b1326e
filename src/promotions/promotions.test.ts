import { API_BASE_URL } from '../service';
import {
  exhibitionPrice,
  exhibitionProductIds,
  hideDayText,
  popupLabel,
  type PromotionItem,
  promotionImageUrl,
  promotionPath,
  readContent,
  settledPage,
} from './promotions';

const item = (fields: Partial<PromotionItem> = {}): PromotionItem => ({
  id: 'p',
  title: '제목',
  eyebrow: '',
  imageUrl: '',
  layout: 'overlay',
  ...fields,
});

describe('promotionPath', () => {
  it.each([
    [{ type: 'product', value: 'A 1/2' }, '/shop/item.php?it_id=A%201%2F2'],
    [{ type: 'collection', value: '4' }, '/shop/listtype.php?type=4'],
    [{ type: 'category', value: 'l010' }, '/shop/list.php?ca_id=l010'],
    [{ type: 'unknown', value: '' }, '/shop/list.php?ca_id=l0'],
    [undefined, '/shop/list.php?ca_id=l0'],
  ])('%j → %s', (target, path) => {
    expect(promotionPath({ target })).toBe(path);
  });
});

describe('promotionImageUrl', () => {
  it.each([
    ['/app-api/v2/media/banner.png', `${API_BASE_URL}/v2/media/banner.png`],
    ['/app-preview-api/v2/media/banner.png', `${API_BASE_URL}/v2/media/banner.png`],
    ['/v2/media/banner.png', `${API_BASE_URL}/v2/media/banner.png`],
    ['v2/media/banner.png', `${API_BASE_URL}/v2/media/banner.png`],
    // only a whole leading segment is the service's prefix
    ['/app-apis/x.png', `${API_BASE_URL}/app-apis/x.png`],
    ['/v2/app-api/x.png', `${API_BASE_URL}/v2/app-api/x.png`],
    ['https://cdn.example.kr/b.png', 'https://cdn.example.kr/b.png'],
    // plain http to another host, or the phone's own files, never load
    ['http://127.0.0.1:9/app-api/b.png', null],
    ['file:///private/b.png', null],
    ['', null],
  ])('%s → %s', (given, expected) => {
    expect(promotionImageUrl(given)).toBe(expected);
  });
});

describe('readContent', () => {
  const valid = { revision: 3, banners: [], popups: [], exhibitions: [] };
  it.each([
    ['a revision of 3.5', { ...valid, revision: 3.5 }],
    ['a revision as text', { ...valid, revision: '3' }],
    ['no popups', { revision: 3, banners: [] }],
    ['banners that are no list', { ...valid, banners: {} }],
    ['no document', null],
  ])('is not taken with %s', (_case, reply) => {
    expect(readContent(reply)).toBeNull();
  });

  it('counts exhibitions that are no list as none, and keeps the items it can draw', () => {
    const data = readContent({
      revision: 4,
      banners: [{ id: 'b', title: 7, layout: 'image', imageUrl: '/v2/b.png' }, 'junk'],
      popups: [{ id: 'p', title: '팝업', target: { type: 'collection', value: 5 } }],
      exhibitions: 'none',
    });
    expect(data).toEqual({
      revision: 4,
      banners: [{ id: 'b', title: '7', eyebrow: '', imageUrl: '/v2/b.png', layout: 'image' }],
      popups: [
        {
          id: 'p',
          title: '팝업',
          eyebrow: '',
          imageUrl: '',
          layout: '',
          target: { type: 'collection', value: '5' },
        },
      ],
      exhibitions: [],
    });
  });

  it('reads an id of 1e999 (Infinity) as none, never as "Infinity"', () => {
    const data = readContent(
      JSON.parse(
        '{"revision":1,"banners":[],"popups":[],"exhibitions":[{"id":1e999,"products":["a",1e999,7]}]}',
      ),
    );
    expect(data?.exhibitions[0]).toMatchObject({ id: '', products: ['a', '7'] });
  });
});

it.each([
  [new Date(2026, 2, 7, 0, 0), '2026-3-7'],
  [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  [new Date(2027, 0, 1, 0, 0), '2027-1-1'],
])('hideDayText(%s) is %s in local time', (date, text) => {
  expect(hideDayText(date)).toBe(text);
});

describe('exhibitionProductIds', () => {
  it('keeps the first appearance of each id across exhibitions', () => {
    const ids = exhibitionProductIds([
      item({ products: ['a', 'b', 'a'] }),
      item({}),
      item({ products: ['c', 'b'] }),
    ]);
    expect(ids).toEqual(['a', 'b', 'c']);
  });

  it('stops at the first 100 distinct ids', () => {
    const many = Array.from({ length: 70 }, (_, n) => `p${n}`);
    const more = Array.from({ length: 70 }, (_, n) => `p${n + 60}`);
    const ids = exhibitionProductIds([item({ products: many }), item({ products: more })]);
    expect(ids).toHaveLength(100);
    expect(ids[99]).toBe('p99');
  });
});

it.each([
  [undefined, '0.00 USD'],
  [1234.5, '1234.50 USD'],
  [0.005, '0.01 USD'],
  [12, '12.00 USD'],
  // rounded as every other price: toFixed would give 1.00
  [1.005, '1.01 USD'],
  [2.675, '2.68 USD'],
])('exhibitionPrice(%s) is %s', (price, text) => {
  expect(exhibitionPrice(price)).toBe(text);
});

it.each([
  [0, 390, 4, 0],
  [390 * 2, 390, 4, 2],
  [390 * 1.6, 390, 4, 2],
  [390 * 9, 390, 4, 3],
  [-50, 390, 4, 0],
  [100, 0, 4, 0],
])('settledPage(%s, %s, %s) is %s', (offset, width, count, page) => {
  expect(settledPage(offset, width, count)).toBe(page);
});

it.each([
  [
    item({ eyebrow: 'WELCOME', title: '첫 주문\n5% 할인', subtitle: '코드', cta: '보기' }),
    'WELCOME 첫 주문 5% 할인 코드 보기',
  ],
  [item({ eyebrow: '', title: '특가', cta: '' }), '특가'],
  [item({ layout: 'image', title: '땡처리\n특가' }), '땡처리 특가 보러가기'],
])('popupLabel %#', (popup, label) => {
  expect(popupLabel(popup)).toBe(label);
});
