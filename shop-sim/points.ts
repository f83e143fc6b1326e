// The member's point history: every credit and use, newest first, adding up to the balance.
import { SEED_TIME } from './catalogue';
import { cents, ok, shopDate } from './reply';
import { forMember, type Route } from './routes';
import type { SimMember, SimPointChange } from './state';

const DAY = 86_400_000;

interface Plan {
  content: string;
  point?: number;
  used?: number;
  /** the credit ran out: shown as expired */
  expired?: boolean;
  /** days the credit stays usable; none for points that do not expire */
  validDays?: number;
}

// one round of a member's months: credits of orders and reviews, uses at checkout, expiries
const ROUND: Plan[] = [
  { content: '상품 구매 적립 (배송완료)', point: 42.35, validDays: 365 },
  { content: '포토 후기 작성 적립', point: 300, validDays: 365 },
  { content: '주문 시 포인트 사용', used: 250 },
  { content: '이벤트 참여 적립', point: 150, validDays: 90 },
  { content: '상품 구매 적립 (배송완료)', point: 18.9, validDays: 365 },
  { content: '', point: 10 },
  { content: '주문 취소로 사용 포인트 반환', point: 120 },
  { content: '유효기간 만료 소멸', used: 75, expired: true },
  { content: '일반 후기 작성 적립', point: 100, validDays: 365 },
  { content: '주문 시 포인트 사용', used: 400.25 },
  { content: '관리자 조정 차감', used: 0 },
];

const ROUNDS = 3;

/** At least 30 changes for the demo member whose sum (credit less use) is the balance held. */
export function seedPoints(member: SimMember): void {
  const plans: Plan[] = [];
  for (let round = 0; round < ROUNDS; round += 1) plans.push(...ROUND);
  const net = plans.reduce((sum, p) => sum + (p.point ?? 0) - (p.used ?? 0), 0);
  // the first credit of all makes the history add up to the seeded balance
  plans.push({ content: '회원가입 축하 포인트', point: cents(member.points - net) });

  let id = 9000 + plans.length;
  member.pointHistory = plans.map((plan, index): SimPointChange => {
    const at = SEED_TIME - (index * 9 + 1) * DAY - index * 3_600_000;
    const expire = plan.validDays ? shopDate(at + plan.validDays * DAY).slice(0, 10) : '';
    id -= 1;
    return {
      id,
      content: plan.content,
      point: plan.point ?? 0,
      used: plan.used ?? 0,
      date: shopDate(at),
      expired: plan.expired === true,
      expireDate: expire,
    };
  });
}

export const pointRoutes: Route[] = [
  forMember('GET', '/v2/points', ({ member }) =>
    ok({
      balance: member.points,
      items: member.pointHistory.map((change) => ({ ...change })),
    }),
  ),
];
