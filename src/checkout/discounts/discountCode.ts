// The member's discount codes as the shop lists them, the two ways their amount is shown, the
// shown expiry, and the probe that asks what a code takes off the current draft.
import {
  amount,
  commerceApi,
  finite,
  isApiError,
  isRecord,
  listOf,
  nativeApi,
  record,
  text,
  texts,
  usd,
} from '../../service';

export interface DiscountCode {
  code: string;
  kind: string;
  amount: number;
  expires: string;
  minimumUsd: number;
  categories: string[];
  appOnly: boolean;
  once: boolean;
}

/** A code that the probe found a discount for on this draft. */
export interface PickerEntry extends DiscountCode {
  discountUsd: number;
}

/** The reply's `items`; an entry without a code (or not a record) is left out. */
export function readDiscountCodes(reply: unknown): DiscountCode[] {
  return listOf(record(reply).items, (item) => {
    if (!isRecord(item) || text(item.code) === '') return null;
    return {
      code: text(item.code),
      kind: text(item.kind),
      amount: amount(item.amount),
      expires: text(item.expires),
      minimumUsd: amount(item.minimumUsd),
      categories: texts(item.categories),
      appOnly: item.appOnly === true,
      once: item.once === true,
    };
  });
}

/** "2026.07.14 23:59까지" from "2026-07-14T23:59:59"; "" when there is no expiry. */
export function shownExpiry(expires: string): string {
  if (expires === '') return '';
  return `${expires.slice(0, 16).replace(/-/g, '.').replace('T', ' ')}까지`;
}

/** The percentage in plain digits: past 1e21 or below 1e-6 a number's own text is an exponent. */
function percentText(amount: number): string {
  const own = String(amount);
  if (!/e/i.test(own)) return own;
  if (Math.abs(amount) >= 1) return BigInt(amount).toString();
  const digits = amount.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  return digits === '-0' ? '0' : digits;
}

/**
 * The amount as a line: the discounts screen takes anything but "usd" for a percentage, the
 * picker anything but "percent" for dollars.
 */
export function shownAmount(code: Pick<DiscountCode, 'kind' | 'amount'>, on: 'screen' | 'picker') {
  if (on === 'screen')
    return code.kind === 'usd' ? `${usd(code.amount)} 할인` : `${percentText(code.amount)}% 할인`;
  return code.kind === 'percent' ? `${percentText(code.amount)}% 할인` : `${usd(code.amount)} 할인`;
}

/** "대상 카테고리" lines of a card: the folded text names two and counts the others. */
export function categoryText(categories: readonly string[], unfolded: boolean): string {
  if (unfolded || categories.length <= 3) return categories.join(', ');
  return `${categories.slice(0, 2).join(', ')} 외 ${categories.length - 2}개`;
}

export const fetchDiscountCodes = (token: string) =>
  nativeApi.discountCodes(token).then(readDiscountCodes);

export interface ScanInput {
  token: string;
  draftId: string;
  subtotalUsd: number;
  /** the applied points text, "" without points */
  points: string;
  /** false once the sheet closed or a newer scan started */
  current(): boolean;
  found(entry: PickerEntry): void;
}

/**
 * Probes the member's codes one after another, in the shop's order. A code whose minimum is above
 * the goods total is not asked about; a 422 means this code gives nothing here; any other failure
 * ends the scan and is thrown, after the entries already found.
 */
export async function scanCodes(input: ScanInput): Promise<void> {
  const codes = await fetchDiscountCodes(input.token);
  for (const code of codes) {
    if (!input.current()) return;
    if (code.minimumUsd > input.subtotalUsd) continue;
    let reply: unknown;
    try {
      // only the code and the applied points: no method, consents or other field
      reply = await commerceApi.benefits(input.token, {
        draftId: input.draftId,
        fields: { discountCode: code.code, points: input.points },
      });
    } catch (failure) {
      if (isApiError(failure, 422)) continue;
      throw failure;
    }
    if (!input.current()) return;
    const doc = record(reply);
    const discountUsd = finite(doc.discountUsd);
    if (text(doc.discountCode) !== '' && discountUsd !== undefined && discountUsd > 0)
      input.found({ ...code, discountUsd });
  }
}
