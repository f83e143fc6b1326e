import type { NoticeData, NoticeResponse } from '../platform';
import { actsAtLaunch, consumeOrderTap, tapOutcome } from './taps';

describe('consumeOrderTap', () => {
  it.each([
    {
      name: 'a valid order id without an event number, once per notice',
      taps: [
        ['n-1', { orderId: 'A2024050112345' }],
        ['n-1', { orderId: 'A2024050112345' }],
      ],
      routes: [{ name: 'order', id: 'A2024050112345' }, null],
      keys: ['request:n-1'],
    },
    {
      name: 'a short order id with an event number opens the list; the event acts once',
      taps: [
        ['n-1', { orderId: 12345, eventId: 7 }],
        ['n-2', { orderId: '2024050112345', eventId: ' 7 ' }],
      ],
      routes: [{ name: 'orders' }, null],
      keys: ['event:7'],
    },
    {
      name: 'a short order id alone does nothing',
      taps: [['n-1', { orderId: '12345' }]],
      routes: [null],
      keys: [],
    },
    {
      name: 'an event without an order id is no order notice',
      taps: [['n-1', { eventId: 3 }]],
      routes: [null],
      keys: [],
    },
    {
      name: 'no identifier and no event number leaves no key',
      taps: [['', { orderId: '2024050112345' }]],
      routes: [null],
      keys: [],
    },
    {
      name: 'twenty digits is too long',
      taps: [['n-1', { orderId: '12345678901234567890' }]],
      routes: [null],
      keys: [],
    },
  ] as { name: string; taps: [string, NoticeData][]; routes: unknown[]; keys: string[] }[])(
    '$name',
    ({ taps, routes, keys }) => {
      const handled = new Set<string>();
      expect(taps.map(([identifier, data]) => consumeOrderTap(handled, identifier, data))).toEqual(
        routes,
      );
      expect([...handled]).toEqual(keys);
    },
  );
});

const tap = (
  data: unknown,
  fields: { identifier?: string; title?: string | null; action?: string } = {},
) =>
  ({
    action: fields.action ?? 'default',
    notice: {
      identifier: fields.identifier ?? 'n-1',
      date: 0,
      title: fields.title ?? null,
      body: null,
      data: data as NoticeData,
    },
  }) satisfies NoticeResponse;

const member = { memberId: 'm1', hasToken: true };
const guest = { memberId: null, hasToken: false };
const restock = {
  kind: 'restock',
  memberId: 'm1',
  productId: 'p1',
  path: '/shop/item.php?it_id=p1',
};

describe('tapOutcome', () => {
  it.each([
    {
      name: 'a restock notice opens its product',
      response: tap(restock),
      who: member,
      outcome: { kind: 'show', route: { name: 'product', id: 'p1' } },
    },
    {
      name: 'a restock notice for another member does nothing, path or not',
      response: tap({ ...restock, memberId: 'm2' }),
      who: member,
      outcome: null,
    },
    {
      name: 'a restock notice without a member does nothing',
      response: tap(restock),
      who: guest,
      outcome: null,
    },
    {
      name: 'an action button does nothing',
      response: tap(restock, { action: 'later' }),
      who: member,
      outcome: null,
    },
    {
      name: 'a notice for another member does nothing',
      response: tap({ memberId: 'm2', orderId: '2024050112345' }),
      who: member,
      outcome: null,
    },
    {
      name: 'a named member needs that member signed in',
      response: tap({ memberId: 'm1', eventId: 4 }),
      who: guest,
      outcome: null,
    },
    {
      name: 'a path opens with the title',
      response: tap({ path: '/shop/list.php?ca_id=l0' }, { title: '일본직구관' }),
      who: member,
      outcome: { kind: 'path', path: '/shop/list.php?ca_id=l0', title: '일본직구관' },
    },
    {
      name: 'a path without a title opens as 알림',
      response: tap({ path: '/app/reviews' }, { title: '  ' }),
      who: guest,
      outcome: { kind: 'path', path: '/app/reviews', title: '알림' },
    },
    {
      name: 'a path beginning with // goes on to the order rule',
      response: tap({ path: '//evil.example/x', orderId: '2024050112345' }),
      who: member,
      outcome: { kind: 'show', route: { name: 'order', id: '2024050112345' } },
    },
    {
      name: 'an order notice without a session goes through the login',
      response: tap({ orderId: '2024050112345' }),
      who: guest,
      outcome: { kind: 'login', route: { name: 'order', id: '2024050112345' } },
    },
    {
      name: 'an event notice opens the history',
      response: tap({ eventId: 4 }),
      who: member,
      outcome: { kind: 'show', route: { name: 'notifications' } },
    },
    {
      name: 'an event notice without a member does nothing',
      response: tap({ eventId: 4 }),
      who: guest,
      outcome: null,
    },
    {
      name: 'a notice with nothing to open does nothing',
      response: tap('not a record'),
      who: member,
      outcome: null,
    },
  ])('$name', ({ response, who, outcome }) => {
    expect(tapOutcome(new Set(), response, who)).toEqual(outcome);
  });

  it('lets each notice act once, across the rules that share the set', () => {
    const handled = new Set<string>();
    expect(tapOutcome(handled, tap(restock, { identifier: 'r-1' }), member)).not.toBeNull();
    expect(tapOutcome(handled, tap(restock, { identifier: 'r-1' }), member)).toBeNull();
    expect(tapOutcome(handled, tap({ path: '/' }, { identifier: 'p-1' }), member)).not.toBeNull();
    expect(tapOutcome(handled, tap({ path: '/' }, { identifier: 'p-1' }), member)).toBeNull();
    // the order rule keyed the event, so the event rule does not act on it again
    expect(
      tapOutcome(handled, tap({ eventId: 8, orderId: 1 }, { identifier: 'e-1' }), member),
    ).toEqual({
      kind: 'show',
      route: { name: 'orders' },
    });
    expect(tapOutcome(handled, tap({ eventId: 8 }, { identifier: 'e-2' }), member)).toBeNull();
  });
});

it.each([
  { data: { eventId: 1 }, acts: true },
  { data: restock, acts: true },
  { data: { orderId: '2024050112345' }, acts: false },
  { data: { kind: 'restock', productId: 5 }, acts: false },
])('a launching notice with $data acts: $acts', ({ data, acts }) => {
  expect(actsAtLaunch(tap(data))).toBe(acts);
});
