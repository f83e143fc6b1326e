// The field readers every reply and stored document goes through. A field of the wrong type reads
// as missing, never as a guess: a number that is not finite (JSON's 1e999 parses as Infinity) is
// missing too, and a list keeps only the entries its reader could read.

export type Fields = Record<string, unknown>;

/** A plain record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or an empty one when the value is not a record. */
export function record(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** A text, or "" for anything else. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text, or undefined for anything else (a field that may be left out). */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text, or a finite number written as text (services send some ids and codes as numbers). */
export function textOrNumber(value: unknown): string {
  if (typeof value === 'string') return value;
  return finite(value) === undefined ? '' : String(value);
}

/** A finite number, or undefined. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite amount, or 0 where it is missing. */
export function amount(value: unknown): number {
  return finite(value) ?? 0;
}

/** A safe whole number of 0 or more (a count or a quantity), or undefined. */
export function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * An id: a text that is not blank, or a safe whole number written as text; "" otherwise. A number
 * past the safe range has already lost digits, so it names another record and is refused.
 */
export function id(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : '';
}

/** The entries of a list that `read` can read (it answers null or undefined for the others). */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const got = read(entry);
    if (got !== null && got !== undefined) out.push(got);
  }
  return out;
}

/** The texts of a list that are not empty. */
export function texts(value: unknown): string[] {
  return listOf(value, (entry) => (typeof entry === 'string' && entry !== '' ? entry : null));
}
