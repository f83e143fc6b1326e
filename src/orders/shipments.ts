// An order's waybills, and how a waybill number is recognised as international post.
//
//   orderShipments({ shipments: [{ invoice: ' ee123456789kr ' }], tracking: 'EE123456789KR' })
//     → [{ invoice: 'ee123456789kr', carrier: '' }]      (the order's own waybill only once)
//   shipmentInfo('EE 123-456-789 KR', '')
//     → { carrier: 'International Post', url: '…/trace.RetrieveEmsRigiTraceList.comm?POST_CODE=EE123456789KR&displayHeader=' }
import { POSTAL_TRACKING_SITE, replyFields, textOrNumber, isRecord } from '../service';

export interface ShipmentEntry {
  /** trimmed, never empty */
  invoice: string;
  /** may be empty */
  carrier: string;
  /** "split", "reshipment", or absent */
  kind?: string;
  [key: string]: unknown;
}

export interface CarrierInfo {
  /** display name; may be empty */
  carrier: string;
  /** the tracking page; empty when there is none */
  url: string;
}

/** The shipment entries, then the order's own waybill; each number once, in any letter case. */
export function orderShipments(order: {
  shipments?: unknown;
  tracking?: unknown;
  carrier?: unknown;
}): ShipmentEntry[] {
  const listed = Array.isArray(order.shipments) ? order.shipments.filter(isRecord) : [];
  const candidates = [...listed, { invoice: order.tracking, carrier: order.carrier }];
  const taken = new Set<string>();
  const entries: ShipmentEntry[] = [];
  for (const candidate of candidates) {
    const invoice = textOrNumber(candidate.invoice).trim();
    const key = invoice.toUpperCase();
    if (!invoice || taken.has(key)) continue;
    taken.add(key);
    const entry: ShipmentEntry = {
      ...replyFields(candidate),
      invoice,
      carrier: textOrNumber(candidate.carrier),
    };
    const kind = textOrNumber(candidate.kind);
    if (kind) entry.kind = kind;
    else delete entry.kind;
    entries.push(entry);
  }
  return entries;
}

/** Two letters, nine digits, two letters: the format of an international postal item. */
const INTERNATIONAL_ITEM = /^[A-Z]{2}\d{9}[A-Z]{2}$/;

export const EMS_TRACKING_PATH = '/trace.RetrieveEmsRigiTraceList.comm';

export function emsTrackingUrl(normalised: string, site: string = POSTAL_TRACKING_SITE): string {
  return `${site}${EMS_TRACKING_PATH}?POST_CODE=${encodeURIComponent(normalised)}&displayHeader=`;
}

export function shipmentInfo(invoice: string, carrier: string): CarrierInfo {
  const normalised = textOrNumber(invoice).replace(/[\s-]/g, '').toUpperCase();
  if (INTERNATIONAL_ITEM.test(normalised)) {
    return { carrier: 'International Post', url: emsTrackingUrl(normalised) };
  }
  const named = textOrNumber(carrier).trim();
  return { carrier: named === '0' ? '' : named, url: '' };
}

/** The caption over a waybill number. */
export function shipmentCaption(kind: string | undefined): string {
  if (kind === 'split') return '분할배송 운송장 번호';
  if (kind === 'reshipment') return '재발송 운송장 번호';
  return '운송장 번호';
}
