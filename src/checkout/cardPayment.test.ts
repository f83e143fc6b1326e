import { installFakePlatform, resetPlatform } from '../testing';
import { type FakePlatform } from '../testing';
import {
  checkCard,
  type CheckDeps,
  forgetCard,
  pendingCardKey,
  readCard,
  rememberCard,
  settleCard,
} from './cardPayment';

const record = { draftId: 'd1', paymentId: 'pi_1', requestId: 'order-1-a-b' };

/** A card-result that answers these statuses in turn, noting when each request was sent. */
function scripted(statuses: (string | Error)[]) {
  const sentAt: number[] = [];
  const deps: CheckDeps = {
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    cardResult: () => {
      sentAt.push(Date.now());
      const next = statuses.shift() ?? 'processing';
      if (next instanceof Error) return Promise.reject(next);
      return Promise.resolve(
        next === 'order' ? { status: 'succeeded', order: { id: 'o1' } } : { status: next },
      );
    },
  };
  return { deps, sentAt };
}

describe('checkCard', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => jest.useRealTimers());

  it('with a confirmation that never ends: 3500 ms, then four requests 2500 ms apart, then "processing"', async () => {
    const { deps, sentAt } = scripted([
      'requires_payment_method',
      'requires_payment_method',
      'processing',
      'requires_payment_method',
    ]);
    const running = checkCard('t', record, new Promise(() => undefined), deps);
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(running).resolves.toEqual({ status: 'processing' });
    expect(sentAt).toEqual([3500, 6000, 8500, 11000]);
  });

  it('starts when the confirmation ends and counts a later "requires_payment_method" as a decline', async () => {
    let end!: () => void;
    const confirmation = new Promise<void>((resolve) => {
      end = resolve;
    });
    const { deps, sentAt } = scripted(['requires_payment_method', 'requires_payment_method']);
    const running = checkCard('t', record, confirmation, deps);
    await jest.advanceTimersByTimeAsync(1000);
    expect(sentAt).toEqual([]);
    end();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentAt).toEqual([1000]);
    // the confirmation had ended before the reply, so the reply is a decline
    await expect(running).resolves.toEqual({ status: 'requires_payment_method' });
  });

  it('notes the end of the confirmation during a pause', async () => {
    let end!: () => void;
    const confirmation = new Promise<void>((resolve) => {
      end = resolve;
    });
    const { deps, sentAt } = scripted([
      'requires_payment_method',
      'requires_payment_method',
      'order',
    ]);
    const running = checkCard('t', record, confirmation, deps);
    await jest.advanceTimersByTimeAsync(3500);
    expect(sentAt).toEqual([3500]);
    end();
    await jest.advanceTimersByTimeAsync(2500);
    await expect(running).resolves.toEqual({ status: 'requires_payment_method' });
    expect(sentAt).toEqual([3500, 6000]);
  });

  it.each([
    ['an order', ['processing', 'order'], 'succeeded', [0, 2500]],
    ['"canceled"', ['canceled'], 'canceled', [0]],
    [
      '"requires_payment_method" without a confirmation',
      ['requires_payment_method'],
      'requires_payment_method',
      [0],
    ],
  ])('ends early on %s', async (_case, statuses, status, times) => {
    const { deps, sentAt } = scripted([...statuses]);
    const running = checkCard('t', record, undefined, deps);
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(running).resolves.toMatchObject({ status });
    expect(sentAt).toEqual(times);
  });

  it('ends at once on a failed request, without retrying it', async () => {
    const { deps, sentAt } = scripted(['processing', new Error('연결 실패')]);
    const running = checkCard('t', record, undefined, deps);
    const settled = expect(running).rejects.toThrow('연결 실패');
    await jest.advanceTimersByTimeAsync(20_000);
    await settled;
    expect(sentAt).toEqual([0, 2500]);
  });
});

describe('the pending-card store', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });
  afterEach(() => resetPlatform());

  it('keeps one record per member, as JSON under its key', async () => {
    await rememberCard('a@x.kr', record);
    await rememberCard('b@x.kr', { ...record, paymentId: 'pi_2' });
    expect(JSON.parse(fakes.keyValue.values.get(pendingCardKey('a@x.kr'))!)).toEqual(record);
    expect(await readCard('b@x.kr')).toEqual({ ...record, paymentId: 'pi_2' });
    await forgetCard('a@x.kr');
    expect(await readCard('a@x.kr')).toBeNull();
    expect(await readCard('b@x.kr')).not.toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['a record missing a field', '{"draftId":"d","paymentId":"p"}'],
    ['a number', '5'],
  ])('reads %s as none', async (_case, stored) => {
    fakes.keyValue.seed({ [pendingCardKey('m')]: stored });
    expect(await readCard('m')).toBeNull();
  });

  // one answer each, so no wait is reached
  it.each([
    { after: 'an order', status: 'order', current: true, kept: false },
    { after: 'a decline', status: 'canceled', current: true, kept: false },
    { after: 'an unsettled payment', status: 'processing', current: true, kept: true },
    { after: 'an order, for a caller that has gone', status: 'order', current: false, kept: true },
  ])('settleCard after $after: record kept $kept', async ({ status, current, kept }) => {
    await rememberCard('m', record);
    const { deps } = scripted(Array.from({ length: 4 }, () => status));
    deps.wait = () => Promise.resolve();
    const result = await settleCard('t', 'm', record, { checks: deps, current: () => current });
    expect(result.status).toBe(status === 'order' ? 'succeeded' : status);
    expect((await readCard('m')) !== null).toBe(kept);
  });
});
