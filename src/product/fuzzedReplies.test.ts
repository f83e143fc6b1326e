import { fuzzReader, jsonText, type Json } from '../testing/fuzzReplies';
import { installFakePlatform, resetPlatform } from '../testing';
import {
  feedbackByline,
  feedbackState,
  feedbackText,
  readFeedbackPage,
  readOwnReviews,
  readReviewable,
  readWriteReply,
} from './feedback';
import { galleryItems, readAttachment } from '../photos/photoRules';
import { readRestockList, restockEntries } from './restocks';
import { readWatches, RESTOCK_PREFIX, storeWatch, watchKey } from './restockWatches';

const blocks: Json = [
  { type: 'text', text: '좋아요' },
  { type: 'image', url: '/v2/media/r1.png' },
];

describe('product board, restock and photo readers under generated bad replies', () => {
  it('readFeedbackPage: entries with a usable id', async () => {
    await fuzzReader({
      sample: {
        items: [
          {
            id: 7,
            author: '김**',
            date: '2026-04-01',
            mine: true,
            title: '후기',
            secret: false,
            locked: false,
            blocks,
            answer: blocks,
            attachments: [
              { id: 41, url: '/v2/media/41.jpg', width: 1600, height: 1200 },
              { id: 'a-2' },
            ],
            score: 5,
            pending: false,
            answered: true,
          },
        ],
        hasMore: true,
      },
      truthy: true,
      read: (reply) => readFeedbackPage(reply as never),
      // the attachments are kept as stored; the gallery gives their ids a type
      typed: (page) =>
        page.items.map((entry) => ({
          ...entry,
          attachments: galleryItems(entry.attachments).map((item) => item.id),
        })),
      texts: (page) =>
        page.items.flatMap((entry) => [
          String(entry.id),
          feedbackByline(entry),
          feedbackState('reviews', entry),
          feedbackText(entry),
          ...galleryItems(entry.attachments).map((item) => String(item.id)),
        ]),
    });
  });

  it('readOwnReviews: reviews with an id and a product, a finite count', async () => {
    await fuzzReader({
      sample: {
        items: [
          {
            id: 9,
            productId: 'p1',
            productName: '비타민 C',
            score: 4,
            title: '좋아요',
            date: '2026-04-01',
            blocks,
          },
          { id: 'r-2', productId: 17, score: 5 },
        ],
        total: 2,
        hasMore: false,
      },
      truthy: true,
      read: readOwnReviews,
      texts: (reviews) =>
        reviews.items.flatMap((r) => [String(r.id), r.productId, `★${r.score ?? ''}`]),
    });
  });

  it('readReviewable: the product ids as texts', async () => {
    await fuzzReader({
      sample: { items: [{ productId: 'p1' }, { productId: 17 }] },
      truthy: true,
      read: readReviewable,
    });
  });

  it.each([false, true])(
    'readWriteReply (changing %p): saved, or its refusal',
    async (changing) => {
      await fuzzReader({
        sample: { saved: true, pending: true, id: 5 },
        truthy: true,
        refusals: [
          changing ? '후기 수정을 확인하지 못했습니다.' : '등록 여부를 확인하지 못했습니다.',
        ],
        read: (reply) => readWriteReply(reply, changing),
      });
    },
  );

  it('readRestockList: entries with an id and a product', async () => {
    await fuzzReader({
      sample: {
        items: [
          {
            id: 3,
            product: 'p1',
            option: '30정',
            status: 'waiting',
            nonce: 'n-1',
            requestedAt: '2026-04-01 10:00:00',
            name: '비타민 C',
            remoteEligible: true,
          },
        ],
        remoteEligible: false,
      },
      truthy: true,
      read: (reply) => readRestockList(reply as never),
    });
  });

  it('readWatches: the stored watches, or the failure of an unreadable one', async () => {
    const platform = installFakePlatform();
    try {
      await fuzzReader({
        sample: { member: 'm1', product: 'p1', option: null, nonce: 'n-1', synced: true },
        asText: true,
        numRuns: 100,
        refusals: ['저장된 재입고 알림 정보를 읽지 못했습니다.'],
        read: async (text) => {
          platform.keyValue.values.clear();
          platform.keyValue.values.set(watchKey('m1', 'p1', null), text as string);
          platform.keyValue.values.set(
            `${RESTOCK_PREFIX}other`,
            '{"member":"m2","product":"p","option":null,"nonce":"n"}',
          );
          return readWatches('m1');
        },
      });
    } finally {
      resetPlatform();
    }
  });

  describe('the restock import reply', () => {
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    it('stores the watch again as synced with a text nonce, or deletes it', async () => {
      const platform = installFakePlatform();
      try {
        await fuzzReader({
          sample: {
            import: { status: 'waiting', nonce: 'n-shop' },
            list: { items: [{ id: 3, product: 'p1', status: 'waiting', nonce: 'n-shop' }] },
          },
          numRuns: 150,
          // the request function's refusal of an empty body
          refusals: ['서버 응답을 읽지 못했습니다.'],
          read: async (input) => {
            const doc = (typeof input === 'object' && input !== null ? input : {}) as {
              import?: unknown;
              list?: unknown;
            };
            global.fetch = (_address, init) =>
              Promise.resolve(new Response(jsonText(init?.body ? doc.import : doc.list)));
            platform.keyValue.values.clear();
            await storeWatch({ member: 'm1', product: 'p1', option: null, nonce: 'n-local' });
            const list = await restockEntries('m1', 'tok');
            // every stored watch still reads
            const watches = (await readWatches('m1')).map((stored) => stored.watch);
            const imported = doc.import as { status?: unknown } | null;
            const waiting =
              typeof imported === 'object' && imported !== null && imported.status === 'waiting';
            const kept = watches[0];
            if (waiting ? !kept?.synced || kept.nonce === '' : kept !== undefined) {
              throw new Error(`the watch after an import reply: ${JSON.stringify(watches)}`);
            }
            return { list, watches };
          },
        });
      } finally {
        resetPlatform();
      }
    });
  });

  it('readAttachment and galleryItems: records with a usable id', async () => {
    await fuzzReader({
      sample: { id: 41, url: '/v2/media/41.jpg', width: 1600, height: 1200 },
      truthy: true,
      refusals: ['서버 응답을 읽지 못했습니다.'],
      read: (reply) => ({
        one: readAttachment(reply),
        list: galleryItems([reply, reply] as never),
      }),
      typed: ({ one, list }) => [one.id, ...list.map((item) => item.id)],
    });
  });

  it('leaves out ids of 1e999 and block fields of a wrong type', () => {
    const page = readFeedbackPage(
      JSON.parse(
        '{"items":[{"id":1e999},{"id":2,"blocks":[{"type":"image","url":{"src":"x"}},{"type":"text","text":1e999}]}]}',
      ),
    );
    // before, the id read as Infinity and the blocks kept the object url and the number text
    expect(page.items.map((entry) => [entry.id, entry.blocks])).toEqual([
      [2, [{ type: 'image' }, { type: 'text' }]],
    ]);
    const restocks = readRestockList(
      JSON.parse('{"items":[{"id":1e999,"product":"p1"},{"id":4,"product":1e999}]}'),
    );
    expect(restocks.items).toEqual([]);
  });

  it('leaves out own reviews and reviewable products whose ids are 1e999', () => {
    const own = readOwnReviews(
      JSON.parse(
        '{"items":[{"id":1e999,"productId":"p1"},{"id":2,"productId":1e999},{"id":3,"productId":4}]}',
      ),
    );
    // before, they were kept with the id Infinity and the product "Infinity"
    expect(own.items.map((r) => [r.id, r.productId])).toEqual([[3, '4']]);
    expect(readReviewable(JSON.parse('{"items":[{"productId":1e999},{"productId":5}]}'))).toEqual([
      '5',
    ]);
  });
});
