import * as fc from 'fast-check';

import { installFakePlatform, resetPlatform } from '../testing';
import { fuzzReader, moneyTextFault } from '../testing/fuzzReplies';
import { ApiError } from './errors';
import { krw, krwFromUsd, usd } from './money';
import { nativeRequest } from './request';

const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(1e21, 1e300, -1e300, Number.MAX_VALUE, 5e-324, 1.005, -0.005),
);

describe('money texts', () => {
  it('usd and krw print digits for any number, and a rate that is not positive is 1350', () => {
    fc.assert(
      fc.property(anyNumber, fc.oneof(anyNumber, fc.constant(undefined)), (amount, rate) => {
        const texts = [usd(amount), usd(amount, false), krw(amount), krwFromUsd(amount, rate)];
        for (const text of texts) expect(moneyTextFault(text)).toBeNull();
        expect(usd(amount)).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2} USD$/);
        expect(krw(amount)).toMatch(/^-?\d{1,3}(,\d{3})*원$/);
        if (!(typeof rate === 'number' && Number.isFinite(rate) && rate > 0)) {
          expect(krwFromUsd(amount, rate)).toBe(krwFromUsd(amount, 1350));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the request function under generated bad bodies', () => {
  const realFetch = global.fetch;
  // the request function reads the app's details from the platform: its fakes, not the phone's
  beforeEach(() => {
    installFakePlatform();
  });
  afterEach(() => {
    resetPlatform();
    global.fetch = realFetch;
  });

  it.each([200, 404, 500])(
    'status %i: the document, or one failure with a text',
    async (status) => {
      await fuzzReader({
        sample: { message: '재고가 부족합니다.', error: '품절', items: [] },
        asText: true,
        numRuns: 100,
        read: async (text) => {
          global.fetch = () => Promise.resolve(new Response(text as string, { status }));
          try {
            return await nativeRequest('/v2/cart');
          } catch (failure) {
            // a failure with a text to show: the service's own (any language) or a Korean one
            if (!(failure instanceof Error) || failure.message.trim() === '') throw failure;
            const korean = /[\uAC00-\uD7A3]/.test(failure.message);
            if (status === 200 ? !korean : !(failure instanceof ApiError)) throw failure;
            return null;
          }
        },
        // a 200 answers the document as it came: its readers are fuzzed on their own
        typed: () => null,
      });
    },
  );
});
