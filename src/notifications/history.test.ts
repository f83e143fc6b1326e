import {
  applyHistoryReply,
  changeHistoryItem,
  type HistoryItem,
  historyTime,
  mergeHistory,
  noticeDate,
  readHistoryDocument,
  readHistoryReply,
  readPushMessage,
} from './history';

const DATE = '2024-05-01T03:00:00.000Z';
const notice = (fields: {
  identifier?: string;
  title?: string | null;
  body?: string | null;
  data?: unknown;
}) => ({
  identifier: 'n-1',
  title: null,
  body: null,
  ...fields,
});

describe('readPushMessage', () => {
  it.each([
    {
      name: 'an event number with generic data texts takes the content title',
      input: notice({
        title: '주문하신 상품이 출발했어요',
        data: { eventId: 42, title: '알림', body: '주문번호 123의 새 상태를 확인해 주세요.' },
      }),
      expected: { id: 'server-42', title: '주문하신 상품이 출발했어요', body: '', date: DATE },
    },
    {
      name: 'the inner record stands in for the outer one, texts trimmed',
      input: notice({
        body: 'content body',
        data: {
          data: { eventId: '7', orderId: 2024050112345, title: '  입금 확인  ' },
          path: '/shop/cart.php',
        },
      }),
      expected: {
        id: 'server-7',
        title: '입금 확인',
        body: 'content body',
        date: DATE,
        orderId: '2024050112345',
        path: '/shop/cart.php',
      },
    },
    {
      name: 'without an event number the notice identifier is the id',
      input: notice({
        identifier: 'local-9',
        data: { notificationTitle: '재입고', message: '비타민' },
      }),
      expected: { id: 'local-9', title: '재입고', body: '비타민', date: DATE },
    },
    {
      name: 'an event number of the wrong form counts as none',
      input: notice({ title: '안내', data: { eventId: '07' } }),
      expected: { id: 'n-1', title: '안내', body: '', date: DATE },
    },
    {
      name: 'an order id alone is worth keeping',
      input: notice({ title: 'TARUMIN 알림', data: { orderId: 'A2024050112345', path: 5 } }),
      expected: { id: 'n-1', title: '', body: '', date: DATE, orderId: 'A2024050112345' },
    },
  ])('$name', ({ input, expected }) => {
    expect(readPushMessage(input, DATE)).toEqual(expected);
  });

  it.each([
    notice({ title: '알림', body: '알림 내용을 확인해 주세요.' }),
    notice({
      title: '주문·배송 알림',
      body: '주문번호 A1의 새 상태를 확인해 주세요.',
      data: 'oops',
    }),
    notice({ title: '   ', data: { eventId: 0, orderId: '' } }),
  ])('says nothing worth keeping: %j', (input) => {
    expect(readPushMessage(input, DATE)).toBeNull();
  });
});

const item = (id: string, fields: Partial<HistoryItem> = {}): HistoryItem => ({
  id,
  title: `title ${id}`,
  body: `body ${id}`,
  date: DATE,
  ...fields,
});

describe('mergeHistory', () => {
  it('rewrites the order-state title with the shortest state', () => {
    const [merged] = mergeHistory(
      [],
      [
        item('server-1', {
          title: '주문 상태가 변경되었습니다',
          body: '주문 내역에서 배송중 상태를 확인해 주세요.',
        }),
      ],
    );
    expect(merged.title).toBe('주문 상태 · 배송중');
  });

  it('keeps marks that either side has, and earlier texts when the later ones are empty', () => {
    const earlier = [
      item('server-5', {
        read: true,
        pending: 'read',
        orderId: '2024050112345',
        path: '/a',
        extra: 1,
      }),
    ];
    const later = [
      {
        id: 'server-5',
        title: '',
        body: '알림',
        date: '2024-05-02 10:00:00',
        read: false,
        kind: 'x',
      },
    ];
    expect(mergeHistory(earlier, later)).toEqual([
      {
        id: 'server-5',
        title: 'title server-5',
        body: 'body server-5',
        date: '2024-05-02 10:00:00',
        read: true,
        pending: 'read',
        orderId: '2024050112345',
        path: '/a',
        // only the later entry's other fields stay
        kind: 'x',
      },
    ]);
    // hidden sticks too, and a later pending replaces the earlier one
    expect(
      mergeHistory(
        [item('server-5', { hidden: true, pending: 'read' })],
        [item('server-5', { pending: 'delete' })],
      )[0],
    ).toMatchObject({ hidden: true, pending: 'delete' });
  });

  it('sorts newest first with unreadable dates last, equal times in merge order', () => {
    const merged = mergeHistory(
      [
        item('a', { date: 'yesterday' }),
        item('b', { date: '2024-05-01 12:00:00' }),
        item('c', { date: 7 as unknown as string }),
      ],
      [
        item('d', { date: '2024-05-01T12:00:00+09:00' }),
        item('e', { date: '2024-05-03T00:00:00Z' }),
        item('b', { date: '2024-05-01 12:00:00' }),
        { id: '' },
        'not a record',
        { id: 3 },
      ],
    );
    expect(merged.map((entry) => entry.id)).toEqual(['e', 'b', 'd', 'a', 'c']);
  });

  it('keeps the newest 100 local items and every server item', () => {
    const local = Array.from({ length: 150 }, (_, i) =>
      item(`local-${i}`, { date: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString() }),
    );
    const server = Array.from({ length: 3 }, (_, i) =>
      item(`server-${i + 1}`, { date: '2000-01-01T00:00:00Z' }),
    );
    const merged = mergeHistory(local, server);
    expect(merged.filter((entry) => entry.id.startsWith('local-'))).toHaveLength(100);
    expect(merged[0].id).toBe('local-149');
    expect(merged.find((entry) => entry.id === 'local-49')).toBeUndefined();
    expect(merged.filter((entry) => entry.id.startsWith('server-'))).toHaveLength(3);
  });

  it('reads dates: a blank as "T", no offset as local time', () => {
    expect(historyTime('2024-05-01 12:00:00')).toBe(new Date(2024, 4, 1, 12).getTime());
    expect(historyTime('2024-05-01T12:00:00.5+0900')).toBe(Date.UTC(2024, 4, 1, 3, 0, 0, 500));
    expect(historyTime('2024-13-01T00:00:00Z')).toBe(0);
    expect(historyTime('')).toBe(0);
  });
});

describe('changeHistoryItem', () => {
  const list = [
    item('server-1'),
    item('local-1'),
    item('server-2', { read: true, pending: 'read' }),
    item('server-3', { hidden: true, read: true }),
  ];

  it.each([
    { id: 'server-1', action: 'read', changed: { read: true, pending: 'read' } },
    { id: 'server-2', action: 'delete', changed: { read: true, hidden: true, pending: 'delete' } },
    { id: 'local-1', action: 'delete', changed: { read: true, hidden: true } },
  ] as const)('$action of $id', ({ id, action, changed }) => {
    const next = changeHistoryItem(list, id, action);
    expect(next).toHaveLength(list.length);
    const marked = next.find((entry) => entry.id === id);
    expect(marked).toMatchObject(changed);
    // a local item never waits for the shop
    expect(marked?.pending).toBe(id.startsWith('server-') ? action : undefined);
    // the others are the same objects
    expect(next.filter((entry, i) => entry !== list[i]).map((entry) => entry.id)).toEqual([id]);
  });

  it.each([
    { id: 'server-2', action: 'read' },
    { id: 'server-3', action: 'delete' },
    { id: 'server-3', action: 'read' },
    { id: 'missing', action: 'delete' },
  ] as const)('$action of $id changes nothing', ({ id, action }) => {
    expect(changeHistoryItem(list, id, action)).toEqual(list);
  });
});

describe('the stored document and the service reply', () => {
  it.each([
    { text: JSON.stringify([item('a')]), expected: { items: [item('a')], additionalUnread: 0 } },
    {
      text: JSON.stringify({ items: [item('a')], additionalUnread: -4 }),
      expected: { items: [item('a')], additionalUnread: 0 },
    },
    {
      text: JSON.stringify({ items: [], additionalUnread: 2.5 }),
      expected: { items: [], additionalUnread: undefined },
    },
    { text: '{"items": [', expected: null },
    { text: JSON.stringify({ items: 'x' }), expected: null },
    { text: 'null', expected: null },
  ])('reads $text', ({ text, expected }) => {
    expect(readHistoryDocument(text)).toEqual(expected);
  });

  it.each([
    { unreadCount: 5, expected: 3 },
    { unreadCount: 1, expected: 0 },
    { unreadCount: undefined, expected: 0 },
  ])(
    'unreadCount $unreadCount with two unread events gives $expected extra',
    ({ unreadCount, expected }) => {
      const reply = readHistoryReply({
        events: [
          { id: 1, title: 'a', body: '', date: DATE, read: false },
          { id: 2, title: 'b', body: '', date: DATE, read: 'yes' },
          { id: 3, title: 'c', body: '', date: DATE, read: true },
          { id: 'x', title: 'dropped' },
        ],
        unreadCount,
      });
      expect(reply.additionalUnread).toBe(expected);
      expect(reply.incoming.map((entry) => entry.id)).toEqual(['server-1', 'server-2', 'server-3']);
      expect(reply.prune).toBe(false);
    },
  );

  const held = [
    item('server-1'),
    item('server-2', { pending: 'read', read: true }),
    item('server-3'),
    item('local-1'),
  ];
  const heldAtStart = new Set(['server-1', 'server-2', 'local-1']);

  it('a reply without a hidden list removes nothing', () => {
    const next = applyHistoryReply(held, heldAtStart, readHistoryReply({ events: [] }));
    expect(next.map((entry) => entry.id)).toEqual(held.map((entry) => entry.id));
  });

  it('a hidden list drops server items held at the start that the reply no longer names', () => {
    const next = applyHistoryReply(
      held,
      heldAtStart,
      readHistoryReply({ events: [], hidden: [{ id: 9, date: DATE }] }),
    );
    // server-2 waits for its mark, server-3 arrived during the sync
    expect(next.map((entry) => entry.id)).toEqual(['server-2', 'server-3', 'local-1', 'server-9']);
    expect(next[3]).toMatchObject({ read: true, hidden: true, title: '', body: '' });
  });
});

it.each([
  { delivered: 1_714_532_400, expected: '2024-05-01T03:00:00.000Z' },
  { delivered: 1_714_532_400_000, expected: '2024-05-01T03:00:00.000Z' },
  { delivered: 99_999_999_999, expected: new Date(99_999_999_999_000).toISOString() },
  { delivered: 0, expected: '2030-01-01T00:00:00.000Z' },
  { delivered: Number.NaN, expected: '2030-01-01T00:00:00.000Z' },
])('a delivery time of $delivered is $expected', ({ delivered, expected }) => {
  expect(noticeDate(delivered, Date.UTC(2030, 0, 1))).toBe(expected);
});
