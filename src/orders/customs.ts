// Customs: reading the customs record, the return request mail, and the one request in flight
// per (token, order, revision) that every card and the claim screen share.
//
//   customsMailText('25-0312-7788991', ' 김하나 ', '010-1234-5678')
//     → "통관번호 25-0312-7788991, 김하나, 010-1234-5678, 반송 요청합니다."
import { nativeApi, text, isRecord } from '../service';

export interface CustomsShipment {
  invoice: string;
  /** the claim filed for this waybill, as text; absent when none */
  claimId?: string;
  historyOnly: boolean;
  /** the parcel's customs number; may be empty */
  number: string;
  answered: boolean;
}

export interface Customs {
  name: string;
  phone: string;
  shipments: CustomsShipment[];
}

function claimText(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export const CLAIM_NOT_SAVED = '접수 상태를 확인해 주세요.';

/** The claim number of a filing's reply ("" when the shop gave none), or the failure. */
export function readClaimReply(reply: unknown): string {
  if (!isRecord(reply) || reply.saved !== true) throw new Error(CLAIM_NOT_SAVED);
  return claimText(reply.id) ?? '';
}

/** The customs reply with every field checked: a field of the wrong type counts as missing. */
export function readCustoms(reply: unknown): Customs {
  const doc = isRecord(reply) ? reply : {};
  const list = Array.isArray(doc.shipments) ? doc.shipments.filter(isRecord) : [];
  return {
    name: text(doc.name),
    phone: text(doc.phone),
    shipments: list.flatMap((entry) => {
      const invoice = text(entry.invoice);
      if (!invoice.trim()) return [];
      const shipment: CustomsShipment = {
        invoice,
        historyOnly: entry.historyOnly === true,
        number: text(entry.number),
        answered: entry.answered === true,
      };
      const claimId = claimText(entry.claimId);
      if (claimId !== undefined) shipment.claimId = claimId;
      return [shipment];
    }),
  };
}

export const sameInvoice = (a: string, b: string) =>
  a.trim().toUpperCase() === b.trim().toUpperCase();

/** The customs shipments shown on a waybill's card; all of them when no waybill is given. */
export function shipmentsOf(customs: Customs, invoice: string | undefined): CustomsShipment[] {
  if (!invoice) return customs.shipments;
  return customs.shipments.filter((s) => sameInvoice(s.invoice, invoice));
}

export function customsHeading(shipment: CustomsShipment): string {
  if (shipment.claimId !== undefined) return '세관 미통관 재발송 접수 내역';
  if (shipment.historyOnly) return '세관 미통관 이력';
  return '세관통관에 실패하였습니다.';
}

/** A past failure without a claim: shown for reference, nothing can be filed. */
export const isPastFailure = (shipment: CustomsShipment) =>
  shipment.historyOnly && shipment.claimId === undefined;

/** A letter of any script, and nothing that shows the name was garbled on the way. */
export function usableName(name: string): boolean {
  return /\p{L}/u.test(name) && !/[\u0000-\u001F?\uFFFD]/u.test(name);
}

export function usablePhone(phone: string): boolean {
  const trimmed = phone.trim();
  if (!/^\+?[0-9 ().-]+$/.test(trimmed)) return false;
  const digits = trimmed.replace(/\D/g, '');
  return digits.length >= 7 && digits.length <= 15 && !/^(\d)\1*$/.test(digits);
}

/** The return request mail's subject and body; empty until every part of it is usable. */
export function customsMailText(number: string, name: string, phone: string): string {
  if (!number || !usableName(name) || !usablePhone(phone)) return '';
  return `통관번호 ${number}, ${name.trim()}, ${phone.trim()}, 반송 요청합니다.`;
}

type CustomsRequest = (token: string, orderId: string) => Promise<unknown>;

/**
 * Callers asking for the same (token, order, revision) while a request is under way share it.
 * Finished replies are not kept: the next ask after it ended sends a new request.
 */
export function createCustomsRequests(request: CustomsRequest) {
  const inFlight = new Map<string, Promise<Customs>>();
  return (token: string, orderId: string, revision: number): Promise<Customs> => {
    const key = JSON.stringify([token, orderId, revision]);
    const held = inFlight.get(key);
    if (held) return held;
    const answer = request(token, orderId)
      .then(readCustoms)
      .finally(() => {
        if (inFlight.get(key) === answer) inFlight.delete(key);
      });
    inFlight.set(key, answer);
    return answer;
  };
}

/** The app's one table of customs requests under way. */
export const customsRequests = createCustomsRequests((token, orderId) =>
  nativeApi.customs(token, orderId),
);
