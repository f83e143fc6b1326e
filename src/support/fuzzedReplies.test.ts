import { readOrders } from '../orders/orderRecords';
import { fuzzReader, type Json } from '../testing/fuzzReplies';
import { galleryItems } from '../photos/photoRules';
import {
  type BoardEntry,
  type BoardPage,
  defaultCategory,
  entryLine,
  inquiryStatus,
  mergeEntries,
  orderLine,
  orderPicture,
  readBoardPage,
  type SupportKind,
} from './supportBoard';

const blocks: Json = [
  { type: 'text', text: '배송이 늦어요' },
  { type: 'image', url: '/v2/media/s1.png' },
];
const entry: Json = {
  id: 12,
  title: '배송 문의',
  status: '답변 대기',
  category: '배송',
  orderId: 'A2026041100001',
  date: '2026-04-01',
  blocks,
  attachments: [{ id: 41, url: '/v2/media/41.jpg', width: 1600, height: 1200 }],
  answers: [{ date: '2026-04-02', blocks }],
};
const page: Json = {
  items: [entry, { ...(entry as object), id: 'c-3', status: '답변중', answers: [] }],
  categories: ['배송', '기타'],
  hasMore: true,
};

const KINDS: readonly SupportKind[] = ['inquiries', 'notices', 'faq', 'claims', 'customs-claims'];
const STATES = new Set(['답변 완료', '답변 중', '답변 대기']);

/** What a card and the open entry draw of one entry. */
const entryTexts = (e: BoardEntry) => [
  String(e.id),
  ...KINDS.map((kind) => entryLine(kind, e)),
  ...galleryItems(e.attachments).map((item) => String(item.id)),
];

describe('support board readers under generated bad replies', () => {
  it('readBoardPage: entries with a usable id, text fields and an answer state', async () => {
    await fuzzReader({
      sample: page,
      read: (reply) => {
        const read = readBoardPage(reply);
        for (const e of read.items) {
          if (!STATES.has(inquiryStatus(e))) throw new Error(`state ${inquiryStatus(e)}`);
        }
        return { read, category: defaultCategory(read.categories) };
      },
      truthy: true,
      // the attachments are kept as sent; the gallery gives their ids a type, the rest stays
      typed: ({ read, category }) => ({
        category,
        items: read.items.map((e) => ({
          ...e,
          attachments: galleryItems(e.attachments).map((item) => item.id),
        })),
        categories: read.categories,
      }),
      texts: ({ read }) => read.items.flatMap(entryTexts),
    });
  });

  it('mergeEntries: a later page adds only entries not held, and keeps every held one', async () => {
    let held: BoardPage = readBoardPage(page);
    await fuzzReader({
      sample: page,
      truthy: true,
      read: (reply) => {
        const next = readBoardPage(reply);
        const merged = mergeEntries(held.items, 2, next.items);
        const ids = held.items.map((e) => String(e.id));
        if (merged.slice(0, held.items.length).some((e, i) => String(e.id) !== ids[i])) {
          throw new Error('a held entry moved or went');
        }
        if (merged.slice(held.items.length).some((e) => ids.includes(String(e.id)))) {
          throw new Error('an entry is held twice');
        }
        held = next;
        return merged;
      },
      typed: (merged) => merged.map((e) => ({ ...e, attachments: [] })),
    });
  });

  it('orderLine and orderPicture: the chooser lines of any order list', async () => {
    await fuzzReader({
      sample: {
        orders: [
          {
            id: 'A2026041100001',
            date: '2026-04-11 10:20:00',
            status: '배송',
            items: [{ name: '비타민 C', imageUrl: '/v2/media/p1.png' }],
          },
        ],
      },
      truthy: true,
      read: (reply) => readOrders(reply).map((o) => [orderLine(o), orderPicture(o)]),
    });
  });
});
