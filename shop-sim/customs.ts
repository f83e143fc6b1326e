// Parcels that customs held, and the re-shipment claims the member files for them.
import { SEED_TIME } from './catalogue';
import { orderOfInvoice } from './orders';
import { ok, refuse, shopDate, text } from './reply';
import { forMember, type Route } from './routes';
import type { ShopState, SimCustomsCase, SimMember } from './state';
import { photoIds } from './support';

const DAY = 86_400_000;
const NOTE_LIMIT = 4800;

const sameInvoice = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * The demo member's customs history: a parcel held now (no claim yet), one whose claim was
 * filed and answered (its goods went out again as a reshipment), and a failure of the past.
 */
export function seedCustoms(state: ShopState, member: SimMember): void {
  const cases: (Omit<SimCustomsCase, 'orderId'> & { answered?: string })[] = [
    { invoice: 'EE789012346KR', number: '25-0312-7788991', historyOnly: false },
    {
      invoice: 'EE456789012KR',
      number: '25-0305-4455123',
      historyOnly: false,
      answered: '재발송 처리되었습니다. 새 운송장 번호로 배송 조회가 가능합니다.',
    },
    { invoice: 'EE678901234KR', number: '25-0118-1200456', historyOnly: true },
  ];
  for (const { answered, ...entry } of cases) {
    const order = orderOfInvoice(member, entry.invoice);
    if (!order) continue;
    const held: SimCustomsCase = { ...entry, orderId: order.id };
    if (answered !== undefined) {
      const id = (state.counters.claim += 1);
      held.claimId = id;
      member.customsClaims.push({
        id,
        orderId: order.id,
        invoice: entry.invoice,
        note: '',
        attachmentIds: [],
        date: shopDate(SEED_TIME - 6 * DAY),
        answers: [{ date: shopDate(SEED_TIME - 5 * DAY), text: answered }],
      });
    }
    member.customs.push(held);
  }
}

function customsRecord(member: SimMember, orderId: string) {
  return {
    name: member.name,
    phone: member.phone,
    shipments: member.customs
      .filter((c) => c.orderId === orderId)
      .map((c) => {
        const claim = member.customsClaims.find((k) => k.id === c.claimId);
        return {
          invoice: c.invoice,
          ...(c.claimId !== undefined ? { claimId: c.claimId } : {}),
          historyOnly: c.historyOnly,
          number: c.number,
          answered: (claim?.answers.length ?? 0) > 0,
        };
      }),
  };
}

export const customsRoutes: Route[] = [
  forMember('GET', /^\/v2\/orders\/([^/]+)\/customs$/, ({ member, params: [id] }) => {
    if (!member.orders.some((o) => o.id === id)) {
      return refuse(404, '주문 정보를 찾을 수 없습니다.');
    }
    return ok(customsRecord(member, id));
  }),

  // a repeated requestId answers the first reply (see onceKey in core)
  forMember('POST', /^\/v2\/orders\/([^/]+)\/customs$/, ({ body, member, params: [id], state }) => {
    if (!member.orders.some((o) => o.id === id)) {
      return refuse(404, '주문 정보를 찾을 수 없습니다.');
    }
    const invoice = text(body.invoice).trim();
    const held = member.customs.find((c) => c.orderId === id && sameInvoice(c.invoice, invoice));
    if (!held) return refuse(404, '세관 미통관 내역을 찾을 수 없습니다.');
    if (held.claimId !== undefined) return refuse(409, '이미 재발송 접수가 등록되었습니다.');
    if (held.historyOnly) return refuse(409, '지금은 재발송 접수를 할 수 없는 내역입니다.');
    if (body.mailSent !== true) return refuse(400, '세관에 반송 메일을 보낸 뒤 접수해 주세요.');
    const note = body.note === undefined ? '' : body.note;
    if (typeof note !== 'string') return refuse(400, '추가 내용을 확인해 주세요.');
    if (note.length > NOTE_LIMIT) return refuse(400, '추가 내용은 4800자까지 입력할 수 있습니다.');
    // the member's own uploads only, as on the support boards
    const photos = photoIds(state, member, body.attachmentIds);
    if (typeof photos === 'string') return refuse(400, photos);
    const claimId = (state.counters.claim += 1);
    held.claimId = claimId;
    member.customsClaims.push({
      id: claimId,
      orderId: id,
      invoice: held.invoice,
      note,
      attachmentIds: photos,
      date: shopDate(state.now()),
      answers: [],
    });
    return ok({ saved: true, id: claimId });
  }),
];
