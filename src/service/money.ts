const DEFAULT_RATE = 1350;

function readNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

// x * 100 in binary floating point lands just under .5 for values like 1.005; cut the noise first.
function toHundredths(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12)));
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The decimal digits of a whole, non-negative number, never in exponent form (1e21 and up). */
function wholeDigits(whole: number): string {
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

/** 1234.5 → "1,234.50 USD"; `grouping` false gives "1234.50 USD". */
export function usd(amount: number, grouping = true): string {
  const value = readNumber(amount);
  const size = Math.abs(value);
  let whole: number;
  let fraction: number;
  if (size * 100 < Number.MAX_SAFE_INTEGER) {
    const cents = toHundredths(size);
    whole = Math.floor(cents / 100);
    fraction = cents % 100;
  } else {
    // past whole cents a double holds no cents worth showing
    whole = Math.floor(size);
    fraction = 0;
  }
  const digits = wholeDigits(whole);
  const sign = value < 0 && (whole > 0 || fraction > 0) ? '-' : '';
  return `${sign}${grouping ? groupThousands(digits) : digits}.${String(fraction).padStart(2, '0')} USD`;
}

/** 12345.6 → "12,346원"; half rounds up. A missing or unreadable amount is 0. */
export function krw(amount: unknown): string {
  // the product of a dollar amount and a rate lands just under .5 for values like 0.35 × 1350
  const value = Number(readNumber(amount).toPrecision(12));
  const rounded = Math.floor(value + 0.5);
  const sign = rounded < 0 ? '-' : '';
  return `${sign}${groupThousands(wholeDigits(Math.abs(rounded)))}원`;
}

/** The approximate won figure of a dollar amount; a rate that is not a positive number is 1350. */
export function krwFromUsd(amount: unknown, rate?: unknown): string {
  const dollars = readNumber(amount);
  const r = readNumber(rate);
  return `약 ${krw(dollars * (r > 0 ? r : DEFAULT_RATE))}`;
}

/** Sum of the lines' reward points in whole hundredths, so 0.1 + 0.2 is exactly 0.3. */
export function rewardTotal(
  items: readonly { rewardPoints?: number | null }[],
): number | undefined {
  if (items.length === 0) return undefined;
  let hundredths = 0;
  for (const item of items) {
    const points = item.rewardPoints;
    if (typeof points !== 'number' || !Number.isFinite(points)) return undefined;
    hundredths += toHundredths(points);
  }
  // points too large for hundredths are no sum to show
  return Number.isFinite(hundredths) ? hundredths / 100 : undefined;
}
