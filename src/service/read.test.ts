import * as read from './read';

// JSON.parse turns 1e999 into Infinity: every reader must treat it as missing
const huge = JSON.parse('1e999') as number;

describe('field readers', () => {
  it.each([
    [
      'text',
      read.text,
      ['a', ''],
      [
        [1, ''],
        [null, ''],
        [{}, ''],
      ],
    ],
    [
      'optionalText',
      read.optionalText,
      ['a', ''],
      [
        [1, undefined],
        [null, undefined],
      ],
    ],
    [
      'textOrNumber',
      read.textOrNumber,
      ['a', '12'],
      [
        [12, '12'],
        [huge, ''],
        [NaN, ''],
        [true, ''],
      ],
    ],
    [
      'finite',
      read.finite,
      [0, -1.5],
      [
        [huge, undefined],
        [-huge, undefined],
        [NaN, undefined],
        ['1', undefined],
      ],
    ],
    [
      'amount',
      read.amount,
      [2.5],
      [
        [huge, 0],
        ['2', 0],
        [undefined, 0],
      ],
    ],
    [
      'whole',
      read.whole,
      [0, 3, Number.MAX_SAFE_INTEGER],
      [
        [-1, undefined],
        [1.5, undefined],
        [2 ** 53, undefined],
        [huge, undefined],
        ['3', undefined],
      ],
    ],
    [
      'id',
      read.id,
      ['A12'],
      [
        [12, '12'],
        ['  ', ''],
        ['', ''],
        [huge, ''],
        [-huge, ''],
        [2 ** 53, ''],
        [1.5, ''],
        [null, ''],
      ],
    ],
  ] as const)('%s keeps its own type and refuses the rest', (_name, reader, kept, cases) => {
    const readAny = reader as (value: unknown) => unknown;
    for (const value of kept) expect(readAny(value)).toBe(value);
    for (const [value, expected] of cases) expect(readAny(value)).toBe(expected);
  });

  it('reads only plain records as records', () => {
    expect([{}, [], null, 'x'].map(read.isRecord)).toEqual([true, false, false, false]);
    expect(read.record([1])).toEqual({});
    const held = { a: 1 };
    expect(read.record(held)).toBe(held);
  });

  it('keeps the entries of a list its reader could read, in order', () => {
    const reply = JSON.parse('[{"n":1},"x",null,{"n":1e999},{"n":2}]') as unknown;
    const n = (entry: unknown) => read.finite(read.record(entry).n);
    expect(read.listOf(reply, n)).toEqual([1, 2]);
    expect(read.listOf({ length: 1, 0: { n: 1 } }, n)).toEqual([]);
    // a reader's 0, "" and false are readings, not misses
    expect(read.listOf([0, '', false], (e) => e)).toEqual([0, '', false]);
    expect(read.texts(['a', '', 3, 'b'])).toEqual(['a', 'b']);
  });
});
