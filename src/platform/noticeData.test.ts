import { noticeData } from './noticeData';

describe('the data of a delivered notice', () => {
  const payload = (fields: Record<string, unknown>) => ({ type: 'push', payload: fields });

  it.each([
    [
      'fields under body (as the phone hands them)',
      { eventId: 7 },
      payload({ aps: {}, body: { eventId: 7 } }),
      { eventId: 7 },
    ],
    [
      'fields at the payload’s top level, dropped by the phone',
      null,
      payload({ aps: { alert: 'x' }, eventId: 7, orderId: 'A2024050112345' }),
      { eventId: 7, orderId: 'A2024050112345' },
    ],
    [
      'both: body wins',
      { eventId: 8 },
      payload({ eventId: 7, path: '/app/reviews', body: { eventId: 8 } }),
      { eventId: 8, path: '/app/reviews' },
    ],
    ['a local notice', { kind: 'restock' }, { type: 'timeInterval' }, { kind: 'restock' }],
    [
      'an Android remote notice',
      { orderId: '12' },
      { type: 'push', remoteMessage: {} },
      { orderId: '12' },
    ],
    ['garbage', 'text', null, {}],
  ])('%s', (_case, data, trigger, expected) => {
    expect(noticeData(data, trigger)).toEqual(expected);
  });
});
