/**
 * The own fields of a reply's record as a plain record, without a "__proto__" key. The build
 * compiles object spread to Object.assign, which would make such a key the copy's prototype (and
 * let the reply hand in unchecked fields through it), so readers that keep a record's other
 * fields copy them with this.
 */
export function replyFields(value: object): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (key !== '__proto__') fields[key] = field;
  }
  return fields;
}

/**
 * An order's id as the shop gives it: a non-empty text or a finite number, else null. JSON reads
 * 1e999 as Infinity, which names no order the member could look up.
 */
export function readOrderId(value: unknown): string | number | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
