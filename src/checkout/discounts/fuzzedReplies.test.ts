import { installFakePlatform, resetPlatform } from '../../testing';
import { fuzzReader, jsonText, type Json } from '../../testing/fuzzReplies';
import { usd } from '../../service';
import {
  categoryText,
  type PickerEntry,
  readDiscountCodes,
  scanCodes,
  shownAmount,
  shownExpiry,
} from './discountCode';

const code: Json = {
  code: 'WELCOME10',
  kind: 'percent',
  amount: 10,
  expires: '2026-07-14T23:59:59',
  minimumUsd: 20,
  categories: ['피부미용', '여성건강', '탈모&헤어', '기타'],
  appOnly: true,
  once: false,
};
const codes: Json = {
  items: [code, { ...(code as object), code: 'USD5', kind: 'usd', amount: 5 }],
};

/** Every line a code card or a picker entry draws from the record. */
const cardTexts = (c: Omit<PickerEntry, 'discountUsd'>) => [
  shownExpiry(c.expires),
  categoryText(c.categories, false),
  categoryText(c.categories, true),
];
const amountTexts = (c: Omit<PickerEntry, 'discountUsd'>) => [
  shownAmount(c, 'screen'),
  shownAmount(c, 'picker'),
  usd(c.minimumUsd),
];

describe('discount code readers under generated bad replies', () => {
  it('readDiscountCodes: codes with a text code, finite amounts and the lines they draw', async () => {
    await fuzzReader({
      sample: codes,
      read: readDiscountCodes,
      truthy: true,
      shown: (list) => list.flatMap(amountTexts),
      texts: (list) => list.flatMap(cardTexts),
    });
  });

  describe('scanCodes over a generated list and probe replies', () => {
    const realFetch = global.fetch;
    // the request function reads the app's details from the platform: its fakes, not the phone's
    beforeEach(() => {
      installFakePlatform();
    });
    afterEach(() => {
      resetPlatform();
      global.fetch = realFetch;
    });

    it('finds entries with a positive finite discount, or ends with a failure to show', async () => {
      await fuzzReader({
        sample: { list: codes, probe: { discountCode: 'WELCOME10', discountUsd: 2.5 } },
        numRuns: 150,
        // the request function's own refusal of an empty body
        refusals: ['서버 응답을 읽지 못했습니다.'],
        read: async (input) => {
          const doc = (typeof input === 'object' && input !== null ? input : {}) as {
            list?: unknown;
            probe?: unknown;
          };
          global.fetch = (address) =>
            Promise.resolve(
              new Response(jsonText(String(address).includes('quote') ? doc.probe : doc.list)),
            );
          const found: PickerEntry[] = [];
          await scanCodes({
            token: 'tok',
            draftId: 'd-1',
            subtotalUsd: 25,
            points: '',
            current: () => true,
            found: (entry) => found.push(entry),
          });
          if (found.some((entry) => !(entry.discountUsd > 0) || entry.minimumUsd > 25)) {
            throw new Error('an entry without a discount or above its minimum');
          }
          return found;
        },
        shown: (found) => found.flatMap((entry) => [...amountTexts(entry), usd(entry.discountUsd)]),
        texts: (found) => found.flatMap(cardTexts),
      });
    });
  });

  it.each([
    // before, the amount was written as JavaScript writes it: "1e+21% 할인", "5e-324% 할인"
    [1e21, '1000000000000000000000% 할인'],
    [5e-324, '0% 할인'],
    [-5e-324, '0% 할인'],
    [1.5e-7, '0.00000015% 할인'],
    [12.5, '12.5% 할인'],
  ])('a percentage of %p is written in digits: %p', (amount, shown) => {
    expect(shownAmount({ kind: 'percent', amount }, 'screen')).toBe(shown);
    expect(shownAmount({ kind: 'percent', amount }, 'picker')).toBe(shown);
  });
});
