// Small helpers every endpoint uses to answer and to read a request body.
import type { SimResponse } from './types';

export const json = (status: number, body: unknown): SimResponse => ({ status, body });
export const ok = (body: unknown = { ok: true }): SimResponse => json(200, body);
/** A refusal as the service words it: one Korean sentence in `message`. */
export const refuse = (status: number, message: string): SimResponse => json(status, { message });

export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a record; anything else reads as an empty one. */
export function bodyOf(value: unknown): Body {
  return isRecord(value) ? value : {};
}

/** A text field, or "" when it is missing or not text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An id sent as text or number, as text; "" otherwise. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number sent as a number (or a numeric text); undefined otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** Dollars rounded to cents, so sums of prices do not carry float noise. */
export function cents(usd: number): number {
  return Math.round(usd * 100) / 100;
}

const KST = 9 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The shop's own date text: Korean time as "YYYY-MM-DD HH:MM:SS". */
export function shopDate(ms: number): string {
  const d = new Date(ms + KST);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Random base-36 characters; the simulator's tokens need to be unguessable only in spirit. */
export function randomId(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}
