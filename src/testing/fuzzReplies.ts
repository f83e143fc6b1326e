// Test-only: generated bad replies and stored documents for the readers' property tests.
//
//   await fuzzReader({
//     sample: { product: { id: 'p1', name: '…', priceUsd: 5 } },   // a reply the reader takes
//     read: readProductDetail,
//     refusals: ['상품 정보를 읽지 못했습니다.'],
//     shown: (product) => [cardPrice(product).usd],                  // money texts it leads to
//   });
//
// Each case starts from the sample and spoils parts of it: fields dropped, nulled or of another
// type, huge texts, NaN, ±Infinity (1e999 in the JSON), negative numbers, arrays for objects,
// "__proto__" and "constructor" keys. Most cases go through JSON text and JSON.parse, as a reply
// or a stored document does, so "__proto__" arrives as an own key.
import * as fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What a polluting key carries; any trace of it on a prototype is a failure. */
export const POLLUTION = 'fuzz-polluted';

const HUGE_TEXT = '가a\u00e9'.repeat(40_000);
const HUGE_DIGITS = '9'.repeat(400);

const POLLUTING: readonly unknown[] = [
  Object.fromEntries([['__proto__', { [POLLUTION]: true }]]),
  Object.fromEntries([['constructor', { prototype: { [POLLUTION]: true } }]]),
  Object.fromEntries([['__proto__', [1, 2]]]),
];

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: -1 }),
  fc.constantFrom(0, -0, 1, 1.005, 1e21, 1e300, -1e300, 5e-324, Number.MAX_SAFE_INTEGER + 2),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('', ' ', '12', '-5', '1e999', '0x1f', HUGE_DIGITS, HUGE_TEXT, '__proto__'),
);

const KEYS = fc.constantFrom(
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'length',
  'id',
  'items',
  POLLUTION,
);

const entries = (value: fc.Arbitrary<unknown>) => fc.array(fc.tuple(KEYS, value), { maxLength: 3 });

/** A value of any shape: what a broken service could put where a field belongs. */
export const garbage: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: leaf },
  { weight: 1, arbitrary: fc.array(leaf, { maxLength: 3 }) },
  // Object.fromEntries defines "__proto__" as an own key, as JSON.parse does
  { weight: 1, arbitrary: entries(leaf).map((list) => Object.fromEntries(list)) },
  { weight: 1, arbitrary: fc.constantFrom(...POLLUTING) },
);

const DROP = Symbol('drop');

/** The sample with parts of it spoiled; every level may also be replaced whole. */
export function spoiled(sample: Json): fc.Arbitrary<unknown> {
  let kept: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) {
    kept = fc
      .tuple(fc.tuple(...sample.map(spoiled)), fc.array(garbage, { maxLength: 2 }))
      .map(([list, extra]) => [...list, ...extra]);
  } else if (typeof sample === 'object' && sample !== null) {
    const fields = Object.entries(sample).map(([key, value]) =>
      fc
        .option(spoiled(value), { nil: DROP, freq: 8 })
        .map((v): [string, unknown] | null => (v === DROP ? null : [key, v])),
    );
    kept = fc
      .tuple(fc.tuple(...fields), entries(garbage))
      .map(([own, extra]) =>
        Object.fromEntries([
          ...own.filter((entry): entry is [string, unknown] => entry !== null),
          ...extra,
        ]),
      );
  } else {
    kept = fc.constant(sample);
  }
  return fc.oneof({ weight: 5, arbitrary: kept }, { weight: 1, arbitrary: garbage });
}

/** JSON text that keeps what JSON.stringify would lose: ±Infinity and NaN become ±1e999. */
export function jsonText(value: unknown): string {
  if (typeof value === 'number') {
    if (Number.isNaN(value) || value === Number.POSITIVE_INFINITY) return '1e999';
    if (value === Number.NEGATIVE_INFINITY) return '-1e999';
    return Object.is(value, -0) ? '-0' : JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`);
    return `{${fields.join(',')}}`;
  }
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** A spoiled sample as a reader gets it: parsed from JSON text, or (rarely) as the value itself. */
export interface FuzzInput {
  /** the value the reader is given */
  value: unknown;
  /** the JSON text it was parsed from */
  text: string;
}

export function inputs(sample: Json, { parsedOnly = false } = {}): fc.Arbitrary<FuzzInput> {
  return fc
    .tuple(spoiled(sample), parsedOnly ? fc.constant(true) : fc.nat(4).map((n) => n !== 0))
    .map(([value, parsed]) => {
      const text = jsonText(value);
      return { value: parsed ? (JSON.parse(text) as unknown) : value, text };
    });
}

export interface ReaderFuzz<R> {
  /** a reply or document the reader takes whole */
  sample: Json;
  /** the reader; for a stored document it gets the text (see `asText`) */
  read(input: unknown): R | Promise<R>;
  /** give the reader the JSON text instead of the parsed value (stored documents) */
  asText?: boolean;
  /** only values JSON.parse can give (readers fed by the request function or a store) */
  parsedOnly?: boolean;
  /** what the request function lets through: anything but null, false, 0 and "" */
  truthy?: boolean;
  /** the reader's documented failures (messages); any other throw is a failure */
  refusals?: readonly string[];
  /** the part of the result the reader gives types (default: all); the rest it keeps as it came */
  typed?(result: R): unknown;
  /** money texts the result leads to (usd, krw lines): never NaN, Infinity or an exponent */
  shown?(result: R): readonly string[];
  /** other texts the result leads to: never NaN or Infinity */
  texts?(result: R): readonly string[];
  numRuns?: number;
}

const EXPONENT = /\d[eE][+-]?\d/;
const BAD_NUMBER_TEXT = /NaN|Infinity/;

const ALLOWED_PROTOTYPES: ReadonlySet<unknown> = new Set([
  null,
  Object.prototype,
  Array.prototype,
  Map.prototype,
  Set.prototype,
  Error.prototype,
]);

function children(value: object): [string, unknown][] {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v]);
  if (value instanceof Set) return [...value].map((v, i) => [String(i), v]);
  return Object.entries(value);
}

/** The first fault that `check` finds anywhere in the value, with its path; null when none. */
function walk(
  value: unknown,
  check: (value: unknown, path: string) => string | null,
): string | null {
  const seen = new Set<object>();
  const visit = (item: unknown, path: string): string | null => {
    const fault = check(item, path);
    if (fault || typeof item !== 'object' || item === null || seen.has(item)) return fault;
    seen.add(item);
    for (const [key, child] of children(item)) {
      const inner = visit(child, `${path}.${key}`);
      if (inner) return inner;
    }
    return null;
  };
  return visit(value, 'result');
}

/** A replaced prototype or an inherited polluting key anywhere in the result. */
export function prototypeFault(result: unknown): string | null {
  return walk(result, (value, path) => {
    if (typeof value !== 'object' || value === null) return null;
    if (!ALLOWED_PROTOTYPES.has(Object.getPrototypeOf(value))) {
      return `${path} has a replaced prototype`;
    }
    return POLLUTION in value && !Object.hasOwn(value, POLLUTION)
      ? `${path} inherits pollution`
      : null;
  });
}

/** A NaN or infinite number, or a text made of one (unless the input held such a text). */
export function numberFault(result: unknown, input: string): string | null {
  const textMayShow = BAD_NUMBER_TEXT.test(input);
  return walk(result, (value, path) => {
    if (typeof value === 'number') return Number.isFinite(value) ? null : `${path} is ${value}`;
    if (typeof value === 'string' && !textMayShow && BAD_NUMBER_TEXT.test(value)) {
      return `${path} reads "${value}"`;
    }
    return null;
  });
}

/** The failure of a money text, or null. */
export function moneyTextFault(text: string): string | null {
  if (typeof text !== 'string') return `a money text is ${typeof text}`;
  if (BAD_NUMBER_TEXT.test(text) || EXPONENT.test(text)) return `money text "${text}"`;
  return null;
}

function prototypeKeys(): string[] {
  return [Object.prototype, Array.prototype, Function.prototype].flatMap((p) =>
    Object.getOwnPropertyNames(p),
  );
}

/**
 * Runs the reader over generated bad inputs: it answers or throws one of its refusals; the
 * answer holds no NaN or infinite number, no number text made of one, and no prototype changed.
 * Answers the number of cases run.
 */
export async function fuzzReader<R>(plan: ReaderFuzz<R>): Promise<number> {
  const numRuns = plan.numRuns ?? 200;
  const before = prototypeKeys().join('|');
  let base = inputs(plan.sample, { parsedOnly: plan.parsedOnly || plan.asText });
  if (plan.truthy) base = base.filter(({ value }) => !!value);
  await fc.assert(
    fc.asyncProperty(base, async ({ value, text }) => {
      let result: R;
      try {
        result = await plan.read(plan.asText ? text : value);
      } catch (failure) {
        const said = failure instanceof Error ? failure.message : String(failure);
        if (failure instanceof Error && plan.refusals?.includes(said)) return;
        throw new Error(`threw ${String(failure)}`);
      }
      const fault =
        prototypeFault(result) ?? numberFault(plan.typed ? plan.typed(result) : result, text);
      if (fault) throw new Error(fault);
      for (const shown of plan.shown?.(result) ?? []) {
        const bad = moneyTextFault(shown);
        if (bad) throw new Error(bad);
      }
      if (!BAD_NUMBER_TEXT.test(text)) {
        const bad = plan.texts?.(result).find((shown) => BAD_NUMBER_TEXT.test(shown));
        if (bad !== undefined) throw new Error(`text "${bad}"`);
      }
      if (prototypeKeys().join('|') !== before) throw new Error('a prototype gained a key');
      if (POLLUTION in {}) throw new Error('Object.prototype was polluted');
    }),
    { numRuns },
  );
  return numRuns;
}
