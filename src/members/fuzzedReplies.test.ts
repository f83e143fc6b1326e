import { readOrders } from '../orders/orderRecords';
import { fuzzReader } from '../testing/fuzzReplies';
import { LIVE_ORDER_APPLICATION_ID, REGULAR_APPLICATION_ID } from '../service';
import { readRelease } from '../updates/release';
import { avatarLetter, noticeLines, orderCounts } from './accountRules';
import { readLatest } from '../updates/latestRelease';
import { memberDisplayName, readMember, readToken } from '../session/member';
import { changeAmount, changeDateLine, pointsFixed, pointsPlain, readPointHistory } from './points';

const member = {
  id: 'demo@tarumin.kr',
  name: '김하나',
  email: 'demo@tarumin.kr',
  phone: '010-1234-5678',
  zip: '04524',
  address1: '서울 중구 세종대로 110',
  address2: '101호',
  points: 1200.5,
};

describe('member and release readers under generated bad replies', () => {
  it('readToken and readMember: the login reply, or their failures', async () => {
    await fuzzReader({
      sample: { token: 'tok_0123456789abcdef', member },
      truthy: true,
      refusals: [
        '로그인 응답을 확인하지 못했습니다. 다시 시도해 주세요.',
        '회원 정보를 확인하지 못했습니다. 다시 로그인해 주세요.',
      ],
      read: (reply) => {
        const doc = reply as { token?: unknown; member?: unknown };
        const token = readToken(doc.token);
        const read = readMember(doc.member);
        return { token, member: read, shown: memberDisplayName(read) };
      },
    });
  });

  it('readLatest: the release file of the regular build, or its failure', async () => {
    await fuzzReader({
      sample: {
        package: REGULAR_APPLICATION_ID,
        versionCode: 12,
        version: '1.4.0',
        pageUrl: 'https://example.invalid/preview12.html',
      },
      truthy: true,
      refusals: ['Invalid release file'],
      read: (file) => readLatest(file, 11, 'https://example.invalid'),
    });
  });

  it("readRelease: the live-order build's release, or its failure", async () => {
    await fuzzReader({
      sample: {
        package: LIVE_ORDER_APPLICATION_ID,
        installedVersion: '1.3.0',
        published: true,
        versionCode: 12,
        version: '1.4.0',
        notes: '개선 사항',
      },
      truthy: true,
      refusals: ['Invalid application', 'Invalid release'],
      read: (reply) => readRelease(reply, 11),
    });
  });

  it("readPointHistory: the balance and changes, and the figures they're written as", async () => {
    await fuzzReader({
      sample: {
        balance: 1234.5,
        items: [
          {
            id: 7,
            content: '구매 적립',
            point: 12.25,
            used: 0,
            date: '2026-04-11 10:20:00',
            expired: false,
            expireDate: '2027-04-11',
          },
          { id: 'u-8', content: '주문 사용', point: 0, used: 500, date: '2026-04-12' },
        ],
      },
      read: readPointHistory,
      truthy: true,
      // point figures: digits with separators, never NaN, Infinity or an exponent
      shown: (history) => [
        pointsPlain(history.balance),
        ...history.items.map((change) => changeAmount(change).text),
      ],
      texts: (history) => history.items.map(changeDateLine),
    });
  });

  it("my page's derived lines: the point tile, the avatar, the order counts and the notice card", async () => {
    await fuzzReader({
      sample: {
        member,
        orders: [
          { id: 'A1', status: '배송중' },
          { id: 'A2', status: '입금대기' },
        ],
        notice: { title: '배송이 시작되었습니다', body: '', orderId: 'A1' },
      },
      truthy: true,
      refusals: ['회원 정보를 확인하지 못했습니다. 다시 로그인해 주세요.'],
      read: (reply) => {
        const doc = reply as { member?: unknown; orders?: unknown; notice?: unknown };
        const read = readMember(doc.member);
        return {
          points: pointsFixed(read.points),
          avatar: avatarLetter(read.id),
          counts: orderCounts(readOrders(doc)),
          notice: noticeLines(doc.notice as never, 1),
        };
      },
      shown: ({ points }) => [points],
    });
  });

  const bigFixed = /^-?[1-9]\d{0,2}(,\d{3})+\.00P$/;
  const bigPlain = /^-?[1-9]\d{0,2}(,\d{3})+P$/;
  it.each([
    // before, the figures were written from the number's own text: "999,999,999,999,999,900,000.92P",
    // "1e+306.36P", "-Infinity.NaNP"
    [1e21, '1,000,000,000,000,000,000,000.00P', '1,000,000,000,000,000,000,000P'],
    [1e306, bigFixed, bigPlain],
    [-Number.MAX_VALUE, bigFixed, bigPlain],
    [1234.5, '1,234.50P', '1,234.5P'],
    [-0.0001, '0.00P', '0P'],
  ])('points of %p are written in digits', (value, fixed, plain) => {
    const written = [pointsFixed(value), pointsPlain(value)];
    [fixed, plain].forEach((want, i) =>
      typeof want === 'string' ? expect(written[i]).toBe(want) : expect(written[i]).toMatch(want),
    );
  });

  it('leaves out a point change whose id is 1e999', () => {
    const history = readPointHistory(JSON.parse('{"items":[{"id":1e999,"point":5},{"id":3}]}'));
    // before, the change was kept with the id "Infinity"
    expect(history.items.map((change) => change.id)).toEqual(['3']);
  });
});
