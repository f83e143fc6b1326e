import { deferred } from '../testing';
import {
  createCustomsRequests,
  customsMailText,
  readCustoms,
  shipmentsOf,
  usableName,
  usablePhone,
} from './customs';

describe('usable name and telephone number', () => {
  it.each([
    ['김하나', true],
    ['Hana Kim', true],
    ['ハナ', true],
    ['김?나', false],
    ['1234', false],
    ['-_-', false],
    ['', false],
    ['김\u0007하나', false],
    ['김\uFFFD나', false],
  ])('name %j → %j', (name, usable) => {
    expect(usableName(name)).toBe(usable);
  });

  it.each([
    ['+82 (10) 1234-5678', true],
    ['010.1234.5678', true],
    [' 01012345678 ', true],
    ['0000000', false],
    ['123456', false],
    ['010-1234-567a', false],
    ['1234567890123456', false],
    ['82+1012345678', false],
    ['', false],
  ])('phone %j → %j', (phone, usable) => {
    expect(usablePhone(phone)).toBe(usable);
  });
});

describe('the return request mail', () => {
  it.each([
    [
      '25-1',
      ' 김하나 ',
      ' 010-1234-5678 ',
      '통관번호 25-1, 김하나, 010-1234-5678, 반송 요청합니다.',
    ],
    ['', '김하나', '010-1234-5678', ''],
    ['25-1', '김?나', '010-1234-5678', ''],
    ['25-1', '김하나', '0000000', ''],
  ])('number %j, name %j, phone %j', (number, name, phone, mail) => {
    expect(customsMailText(number, name, phone)).toBe(mail);
  });
});

describe('readCustoms', () => {
  it('checks each field, keeps claim numbers as text and matches waybills in any case', () => {
    const customs = readCustoms({
      name: 7,
      phone: '010',
      shipments: [
        { invoice: 'EE123456789KR', claimId: 501, answered: 'yes', number: '25-1' },
        { invoice: 'EE2', claimId: ' ', historyOnly: true, number: 9 },
        { invoice: '' },
        'EE3',
      ],
    });
    expect(customs).toEqual({
      name: '',
      phone: '010',
      shipments: [
        {
          invoice: 'EE123456789KR',
          claimId: '501',
          historyOnly: false,
          number: '25-1',
          answered: false,
        },
        { invoice: 'EE2', historyOnly: true, number: '', answered: false },
      ],
    });
    expect(shipmentsOf(customs, ' ee123456789kr').map((s) => s.invoice)).toEqual(['EE123456789KR']);
    expect(shipmentsOf(customs, undefined)).toHaveLength(2);
    expect(readCustoms('<html>')).toEqual({ name: '', phone: '', shipments: [] });
  });
});

describe('customs requests under way', () => {
  it('share one request per token, order and revision, and forget it when it ends', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let calls = 0;
    const request = jest.fn((): Promise<unknown> => replies[calls++].promise);
    const ask = createCustomsRequests(request);

    const first = ask('t', 'o1', 0);
    const second = ask('t', 'o1', 0);
    const otherRevision = ask('t', 'o1', 1);
    expect(request).toHaveBeenCalledTimes(2);
    replies[0].resolve({ name: '김하나' });
    await expect(first).resolves.toMatchObject({ name: '김하나' });
    await expect(second).resolves.toMatchObject({ name: '김하나' });

    // the finished reply is not kept: the next ask is a new request
    const again = ask('t', 'o1', 0);
    expect(request).toHaveBeenCalledTimes(3);
    replies[2].reject(new Error('down'));
    await expect(again).rejects.toThrow('down');
    replies[1].resolve({});
    await otherRevision;
  });
});
