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
