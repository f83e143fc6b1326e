/**
 * Reads a Chromium performance trace (the JSON that `browser.stopTracing()` returns) into the
 * steps of one cold start, in page time (ms from the navigation's start), and draws them as a
 * waterfall. Kept free of the browser so a trace file can be read again later.
 */

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string; [key: string]: unknown };
}

export type StepKind =
  'page' | 'script' | 'evaluate' | 'font' | 'service' | 'picture' | 'other' | 'mark';

export interface Step {
  kind: StepKind;
  label: string;
  /** ms from the navigation's start */
  start: number;
  /** equal to start for a moment (a mark) */
  end: number;
}

/** Marks that the page's watcher sets with performance.mark (see `traceWatcher`). */
export const MARKS = {
  commit: 'bench:react-first-commit',
  screen: 'bench:screen',
  card: 'bench:card',
} as const;

export const LABELS = {
  commit: 'first React commit',
  screen: 'first screen painted (home title)',
  card: 'first card painted',
} as const;

function kindOf(url: string): Exclude<StepKind, 'evaluate' | 'mark'> {
  const path = new URL(url).pathname;
  if (path.includes('/app-api/v2/images/') || /\.(png|jpe?g|webp|gif|svg)$/.test(path)) {
    return 'picture';
  }
  if (path.includes('/app-api/')) return 'service';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (path.endsWith('.js')) return 'script';
  if (path === '/' || path.endsWith('.html')) return 'page';
  return 'other';
}

/** The short name a waterfall shows for an address: the path and query, pictures by file. */
export function shortName(url: string): string {
  const parsed = new URL(url);
  const path = parsed.pathname.replace(/^\/app-api/, '');
  const tail = path.length > 60 ? `…${path.slice(-57)}` : path;
  return `${tail}${parsed.search.replace(/seed=\d+/, 'seed={seed}')}`;
}

const data = (event: TraceEvent) => (event.args?.data ?? {}) as Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The steps of the page's first navigation in the trace: every request (sent → finished), the
 * evaluation of each script, the first contentful paint and the watcher's marks (the first React
 * commit, the home title and the first card painted).
 */
export function coldStartSteps(events: readonly TraceEvent[]): Step[] {
  const navigation = events
    .filter(
      (e) => e.name === 'navigationStart' && text(data(e).documentLoaderURL).startsWith('http'),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  if (!navigation) throw new Error('the trace holds no navigation to an http address');
  const { pid } = navigation;
  const t0 = navigation.ts;
  const ms = (ts: number) => (ts - t0) / 1000;
  const steps: Step[] = [];

  const sent = new Map<string, { url: string; ts: number }>();
  const finished = new Map<string, number>();
  for (const event of events) {
    const d = data(event);
    const id = text(d.requestId);
    if (!id) continue;
    if (event.name === 'ResourceSendRequest' && !sent.has(id)) {
      sent.set(id, { url: text(d.url), ts: event.ts });
    } else if (event.name === 'ResourceFinish') {
      // finishTime is in seconds on the same clock as ts; absent for a failed request
      const at =
        typeof d.finishTime === 'number' && d.finishTime > 0 ? d.finishTime * 1e6 : event.ts;
      finished.set(id, at);
    }
  }
  for (const [id, { url, ts }] of sent) {
    if (!url.startsWith('http')) continue;
    // the document's finish can be stamped before its send event; a step never ends before it starts
    const end = Math.max(finished.get(id) ?? ts, ts);
    steps.push({ kind: kindOf(url), label: shortName(url), start: ms(ts), end: ms(end) });
  }

  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'EvaluateScript' && event.ph === 'X') {
      const url = text(data(event).url);
      if (!url.startsWith('http')) continue;
      steps.push({
        kind: 'evaluate',
        label: `evaluate ${shortName(url)}`,
        start: ms(event.ts),
        end: ms(event.ts + (event.dur ?? 0)),
      });
    }
  }

  const marks = new Map<string, number>();
  for (const event of events) {
    if (event.pid !== pid) continue;
    const isMark = Object.values(MARKS).includes(event.name as never);
    if ((isMark || event.name === 'firstContentfulPaint') && !marks.has(event.name)) {
      marks.set(event.name, event.ts);
    }
  }
  const fcp = marks.get('firstContentfulPaint');
  if (fcp !== undefined)
    steps.push({ kind: 'mark', label: 'first contentful paint', start: ms(fcp), end: ms(fcp) });
  const labels: Record<string, string> = {
    [MARKS.commit]: LABELS.commit,
    [MARKS.screen]: LABELS.screen,
    [MARKS.card]: LABELS.card,
  };
  for (const [name, label] of Object.entries(labels)) {
    const at = marks.get(name);
    if (at !== undefined) steps.push({ kind: 'mark', label, start: ms(at), end: ms(at) });
  }
  return steps.sort((a, b) => a.start - b.start || a.end - b.end);
}

/** The first step with this label (a mark's time), or undefined. */
export function stepAt(steps: readonly Step[], label: string): number | undefined {
  return steps.find((s) => s.label === label)?.start;
}

const KIND: Record<StepKind, string> = {
  page: 'page',
  script: 'script',
  evaluate: 'eval',
  font: 'font',
  service: 'api',
  picture: 'pic',
  other: 'other',
  mark: '●',
};

/** One line per step: kind, start–end, a bar on a shared time axis, and the step's name. */
export function drawWaterfall(steps: readonly Step[], width = 48): string {
  if (!steps.length) return '(no steps)';
  const last = Math.max(...steps.map((s) => s.end), 1);
  const at = (t: number) => Math.min(width - 1, Math.round((t / last) * (width - 1)));
  const lines = steps.map((step) => {
    const from = at(step.start);
    const to = Math.max(from, at(step.end));
    const bar =
      step.kind === 'mark'
        ? `${' '.repeat(from)}|${' '.repeat(width - from - 1)}`
        : `${' '.repeat(from)}${'█'.repeat(to - from + 1)}${' '.repeat(width - to - 1)}`;
    const times =
      step.kind === 'mark'
        ? `${step.start.toFixed(0).padStart(6)}        `
        : `${step.start.toFixed(0).padStart(6)}–${step.end.toFixed(0).padEnd(6)} `;
    return `${KIND[step.kind].padEnd(6)}${times}${bar}  ${step.label}`;
  });
  return [`kind    start–end ms   0${' '.repeat(width - 8)}${last.toFixed(0)} ms`, ...lines].join(
    '\n',
  );
}

/**
 * Installed before any page script: marks the first React commit through the developer-tools
 * hook that React looks for when it loads, as a performance mark that the trace records (the
 * painted moments are marked by the paint watcher of measure.ts). Page source text, as there.
 */
export const commitWatcher = `(() => {
  let committed = false;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() {
      if (committed) return;
      committed = true;
      performance.mark(${JSON.stringify(MARKS.commit)});
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

export type CpuKind =
  | 'script evaluation'
  | 'script run (React, app)'
  | 'style and layout'
  | 'paint and composite'
  | 'HTML and CSS parsing'
  | 'garbage collection'
  | 'other'
  | 'idle';

export const CPU_KINDS: readonly CpuKind[] = [
  'script evaluation',
  'script run (React, app)',
  'style and layout',
  'paint and composite',
  'HTML and CSS parsing',
  'garbage collection',
  'other',
  'idle',
];

const CPU_EVENTS: [RegExp, CpuKind][] = [
  [
    /^(EvaluateScript|v8\.compile|v8\.compileModule|CompileScript|v8\.produceCache|CompileCode)$/,
    'script evaluation',
  ],
  [
    /^(FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch|FireIdleCallback|v8\.callFunction|V8\.Execute|XHRReadyStateChange|ResourceReceivedData)$/,
    'script run (React, app)',
  ],
  [
    /^(UpdateLayoutTree|Layout|RecalculateStyles|IntersectionObserverController::computeIntersections)$/,
    'style and layout',
  ],
  [
    /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|UpdateLayerTree)$/,
    'paint and composite',
  ],
  [/^(ParseHTML|ParseAuthorStyleSheet)$/, 'HTML and CSS parsing'],
  [/^(MinorGC|MajorGC|V8\.GC.*|BlinkGC\..*|ThreadState::.*GC.*)$/, 'garbage collection'],
];

const cpuKindOf = (name: string): CpuKind | undefined =>
  CPU_EVENTS.find(([pattern]) => pattern.test(name))?.[1];

/**
 * Where the page's main thread spent the window [from, to] (ms of page time): each complete
 * event's own time (its duration less that of the events nested in it) goes to its kind, or to
 * the kind of the nearest event around it that has one; the rest of the window is idle.
 */
export function cpuSplit(
  events: readonly TraceEvent[],
  from: number,
  to: number,
): Record<CpuKind, number> {
  const navigation = events
    .filter(
      (e) => e.name === 'navigationStart' && text(data(e).documentLoaderURL).startsWith('http'),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  if (!navigation) throw new Error('the trace holds no navigation to an http address');
  const { pid, tid } = navigation;
  const t0 = navigation.ts;
  const out = Object.fromEntries(CPU_KINDS.map((k) => [k, 0])) as Record<CpuKind, number>;
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .map((e) => ({
      name: e.name,
      start: (e.ts - t0) / 1000,
      end: (e.ts + (e.dur ?? 0) - t0) / 1000,
    }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const open: { end: number; kind: CpuKind }[] = [];
  let busy = 0;
  for (const slice of slices) {
    while (open.length && open[open.length - 1].end <= slice.start) open.pop();
    const length = Math.max(0, Math.min(slice.end, to) - Math.max(slice.start, from));
    const parent = open[open.length - 1];
    const kind = cpuKindOf(slice.name) ?? parent?.kind ?? 'other';
    out[kind] += length;
    if (parent) out[parent.kind] -= length;
    else busy += length;
    open.push({ end: slice.end, kind });
  }
  out.idle = Math.max(0, to - from - busy);
  return out;
}
