import { DEFAULT_NOTICE_ACTION } from '../platform';
import { fuzzReader, type Json } from '../testing/fuzzReplies';
import {
  applyHistoryReply,
  type HistoryItem,
  mergeHistory,
  readHistoryDocument,
  readHistoryReply,
  readPushMessage,
} from './history';
import { tapOutcome } from './taps';

const stored: Json = {
  items: [
    {
      id: 'server-12',
      title: '주문 상태 · 배송중',
      body: '주문번호 A1의 상태가 바뀌었습니다',
      date: '2026-04-11T10:20:00Z',
      orderId: 'A2026041100001',
      path: '/shop/orderinquiry.php',
      read: false,
      pending: 'read',
    },
    { id: 'local-1', title: '알림', body: '재입고', date: '2026-04-10 09:00', hidden: true },
  ],
  additionalUnread: 2,
};

/** What a history item's own fields are; the others the shop sent are kept as they came. */
const typedItems = (items: readonly HistoryItem[]) =>
  items.map(({ id, title, body, date, orderId, path, read, hidden, pending }) => ({
    id,
    title,
    body,
    date,
    orderId,
    path,
    read,
    hidden,
    pending,
  }));

const notice: Json = {
  identifier: 'n-1',
  title: '배송 알림',
  body: '상품이 출발했습니다',
  data: {
    eventId: 12,
    orderId: 'A2026041100001',
    title: '주문 상태가 변경되었습니다',
    path: '/shop/orderinquiry.php',
    kind: 'order',
    memberId: 'demo',
    data: { eventId: '13', body: '안쪽 본문' },
  },
};

describe('notification readers under generated bad documents and replies', () => {
  it('the stored history document, merged as the store does', async () => {
    await fuzzReader({
      sample: stored,
      asText: true,
      read: (text) => {
        const doc = readHistoryDocument(text as string);
        return (
          doc && { items: mergeHistory(doc.items, []), additionalUnread: doc.additionalUnread }
        );
      },
      typed: (doc) =>
        doc && { items: typedItems(doc.items), additionalUnread: doc.additionalUnread },
    });
  });

  it('the history reply, applied over held items', async () => {
    await fuzzReader({
      sample: {
        events: [
          {
            id: 12,
            title: '배송 시작',
            body: '출발했습니다',
            date: '2026-04-11T10:20:00Z',
            read: true,
          },
          { id: '13', title: '입금 확인', body: '', date: '2026-04-11 09:00' },
        ],
        unreadCount: 3,
        hidden: [{ id: 11, date: '2026-04-01T00:00:00Z' }],
      },
      truthy: true,
      read: (reply) => {
        const read = readHistoryReply(reply);
        const held: HistoryItem[] = [{ id: 'server-11', title: 't', body: 'b', date: '' }];
        return {
          items: applyHistoryReply(held, new Set(['server-11']), read),
          unread: read.additionalUnread,
        };
      },
      typed: ({ items, unread }) => ({ items: typedItems(items), unread }),
    });
  });

  it('a delivered notice as a history item, and what its tap opens', async () => {
    await fuzzReader({
      sample: notice,
      read: (value) => {
        const n = (typeof value === 'object' && value !== null ? value : {}) as {
          identifier?: unknown;
          title?: unknown;
          body?: unknown;
          data?: unknown;
        };
        const platformNotice = {
          identifier: typeof n.identifier === 'string' ? n.identifier : '',
          title: typeof n.title === 'string' ? n.title : null,
          body: typeof n.body === 'string' ? n.body : null,
          data: n.data,
        };
        const item = readPushMessage(platformNotice, '2026-04-11T10:20:00Z');
        const tap = tapOutcome(
          new Set(),
          { action: DEFAULT_NOTICE_ACTION, notice: { ...platformNotice, date: 0 } } as never,
          { memberId: 'demo', hasToken: true },
        );
        return { item, tap };
      },
    });
  });
});
