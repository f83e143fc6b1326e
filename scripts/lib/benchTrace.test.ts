import { bytesBySource, decodeMappings, groupOf } from '../../bench/parts';
import { cpuSplit, type TraceEvent } from '../../bench/trace';

const main = { pid: 1, tid: 7 };
const at = (ms: number) => 1_000_000 + ms * 1000;
const slice = (name: string, from: number, to: number, where = main): TraceEvent => ({
  name,
  ph: 'X',
  ts: at(from),
  dur: (to - from) * 1000,
  ...where,
});

describe('cpuSplit', () => {
  const events: TraceEvent[] = [
    {
      name: 'navigationStart',
      ph: 'R',
      ts: at(0),
      ...main,
      args: { data: { documentLoaderURL: 'http://127.0.0.1:1/' } },
    },
    // a task evaluating the script, with a layout forced from inside it
    slice('RunTask', 10, 110),
    slice('EvaluateScript', 12, 100),
    slice('Layout', 40, 60),
    slice('v8.run', 70, 80),
    // React's render task, then a paint
    slice('RunTask', 120, 170),
    slice('FunctionCall', 120, 170),
    slice('Paint', 180, 190),
    // another thread's work is not the main thread's
    slice('FunctionCall', 0, 200, { pid: 1, tid: 8 }),
  ];

  it('gives each event its own time, nested unnamed work to the kind around it', () => {
    const split = cpuSplit(events, 0, 200);
    expect(split['script evaluation']).toBeCloseTo(88 - 20);
    expect(split['style and layout']).toBeCloseTo(20);
    expect(split['script run (React, app)']).toBeCloseTo(50);
    expect(split['paint and composite']).toBeCloseTo(10);
    expect(split.other).toBeCloseTo(100 - 88);
    expect(split.idle).toBeCloseTo(200 - 160);
  });

  it('clips to its window', () => {
    const split = cpuSplit(events, 50, 150);
    expect(split['style and layout']).toBeCloseTo(10);
    expect(split['script evaluation']).toBeCloseTo(40);
    expect(split['script run (React, app)']).toBeCloseTo(30);
    expect(split.other).toBeCloseTo(10);
    expect(split.idle).toBeCloseTo(10);
  });
});

describe('bundle parts', () => {
  it('decodes source map segments with their running source index', () => {
    // "AAAA,KAAK;ACAA": line 0 at columns 0 and 5 of source 0, line 1 at column 0 of source 1
    expect(decodeMappings('AAAA,KAAK;ACAA')).toEqual([
      [
        [0, 0],
        [5, 0],
      ],
      [[0, 1]],
    ]);
  });

  it('counts every byte of the code once, for the source of the mapping it falls under', () => {
    const code = 'aaaaabbb\ncc';
    const bytes = bytesBySource(code, { sources: ['x.js', 'y.js'], mappings: 'AAAA,KCAA;AAAA' });
    expect(Object.fromEntries(bytes)).toEqual({ 'x.js': 5, 'y.js': 4 + 2 });
    expect([...bytes.values()].reduce((a, b) => a + b, 0)).toBe(code.length);
  });

  it.each([
    ['/w/node_modules/react-dom/cjs/x.js', 'react-dom'],
    ['/w/node_modules/a/node_modules/@expo/vector-icons/b.js', '@expo/vector-icons'],
    ['/w/src/home/HomeScreen.tsx', 'src/home'],
    ['/w/src/config.ts', 'src'],
  ])('%s belongs to %s', (source, group) => expect(groupOf(source)).toBe(group));
});
