// npm run soak [-- --seed N] [-- --runs N] [-- --scale X]: seeded purchase runs through the app's
// screens against the in-process shop, then the table of what they met and how they ended.
// SOAK_RUNS (default 200) and SOAK_FIRST (default 1) pick the seeds when no --seed is given.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

function option(name) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const seed = option('seed');
const runs = option('runs') ?? process.env.SOAK_RUNS ?? '200';
const scale = option('scale') ?? process.env.SOAK_FAULT_SCALE ?? '1';
for (const [name, value] of [
  ['seed', seed],
  ['runs', runs],
  ['scale', scale],
]) {
  if (value !== undefined && !(Number(value) > 0)) {
    console.error(`--${name} takes a number above 0, not "${value}"`);
    process.exit(2);
  }
}

// every file of the runs writes its part's reports into this folder
const dir = mkdtempSync(path.join(tmpdir(), 'soak-'));
const started = Date.now();
const jest = spawnSync(
  process.execPath,
  [
    path.join('node_modules', 'jest', 'bin', 'jest.js'),
    'src/root/purchaseRuns',
    '--selectProjects',
    'phone',
  ],
  {
    stdio: ['ignore', 'inherit', 'pipe'],
    env: {
      ...process.env,
      SOAK_RUNS: runs,
      SOAK_FAULT_SCALE: scale,
      SOAK_REPORT: dir,
      ...(seed ? { SOAK_SEED: seed } : {}),
    },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  },
);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
// jest's own report goes to stderr: keep the failures and the summary, not every passing seed
const lines = (jest.stderr ?? '').split('\n');
if (seed) {
  // one seed alone: everything jest said, with the run's steps
  process.stderr.write(jest.stderr ?? '');
} else {
  const failures = lines.filter((l) => /seed \d+ \(|replay:|faults:|✕/.test(l));
  process.stderr.write(`${[...new Set(failures)].join('\n')}\n`);
}
process.stderr.write(`${lines.filter((l) => /^(Tests|Time):/.test(l)).join('\n')}\n`);

let reports = [];
try {
  const parts = readdirSync(dir).filter((name) => name.endsWith('.json'));
  if (parts.length === 0) throw new Error('no report');
  reports = parts
    .flatMap((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')))
    .sort((a, b) => a.seed - b.seed);
} catch {
  console.error('The runs wrote no report.');
  process.exit(jest.status || 1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const sum = (f) => reports.reduce((n, r) => n + f(r), 0);
const count = (f) => reports.filter(f).length;
const pad = (text, n) => String(text).padEnd(n);
const num = (value, n = 8) => String(value).padStart(n);
const kinds = [
  ['drop', 'reply dropped after applying'],
  ['refusal', '5xx refusal (nothing applied)'],
  ['timeout', 'time-out (reply after 26 s)'],
  ['malformed', 'malformed body'],
  ['slow', 'slow reply (0.3-8.3 s)'],
];
const writes = sum((r) => r.faults.writes);
const reads = sum((r) => r.faults.reads);
const out = [];
out.push(
  `Seeded purchase runs: ${reports.length} (${seed ? `seed ${seed}` : `seeds ${reports[0]?.seed}-${reports.at(-1)?.seed}`}), fault scale ${scale}, ${seconds} s`,
  '',
  `${pad('Faults injected', 34)}${num('writes')}${num('reads')}${num('share')}`,
);
for (const [kind, label] of kinds) {
  const w = sum((r) => r.faults.writeKinds[kind]);
  const all = sum((r) => r.faults.kinds[kind]);
  out.push(
    `  ${pad(label, 32)}${num(w)}${num(all - w)}${num(`${((100 * w) / Math.max(1, writes)).toFixed(1)}%`)}`,
  );
}
out.push(`  ${pad('calls on the road', 32)}${num(writes)}${num(reads)}`);
const killedAt = reports.flatMap((r) => r.killedAt.map((k) => k.split(' ')[0]));
const byPath = {};
for (const p of killedAt) byPath[p] = (byPath[p] ?? 0) + 1;
out.push(
  `  ${pad('second tap in the same frame', 32)}${num(sum((r) => r.secondTaps))}`,
  `  ${pad('app killed and started again', 32)}${num(sum((r) => r.kills))}`,
  ...Object.entries(byPath)
    .sort((a, b) => b[1] - a[1])
    .map(([p, n]) => `    ${pad(`after ${p}`, 30)}${num(n)}`),
  '',
  'Outcomes of the faulted part (then finished without faults)',
);
const outcomes = [
  ['receipt', 'receipt'],
  ['ordered-unseen', 'order made, app killed before its receipt'],
  ['pending', 'payment pending, settled by the next entry'],
  ['declined', 'declined, message shown, form intact'],
  ['failure', 'clear failure, form intact'],
];
for (const [kind, label] of outcomes)
  out.push(
    `  ${pad(label, 50)}${num(
      count((r) => r.outcome === kind),
      6,
    )}`,
  );
out.push(
  `    ${pad('of which the order had been made', 48)}${num(
    count((r) => r.outcome === 'failure' && r.ordersAfterFaults > 0),
    6,
  )}`,
);
const failureTexts = {};
for (const r of reports.filter((x) => x.outcome === 'failure'))
  for (const t of r.finalMessages.length ? r.finalMessages : ['(message outside the form)'])
    failureTexts[t] = (failureTexts[t] ?? 0) + 1;
for (const [t, n] of Object.entries(failureTexts).sort((a, b) => b[1] - a[1]))
  out.push(`    ${num(n, 4)}  ${t}`);
out.push(
  '',
  `  ${pad('card declines seen (then another card)', 50)}${num(
    sum((r) => r.declines),
    6,
  )}`,
  `  ${pad('entries that checked a remembered payment', 50)}${num(
    sum((r) => r.entryChecks),
    6,
  )}`,
  `  ${pad('runs whose next entry settled a remembered payment', 50)}${num(
    count((r) => r.settledOnEntry),
    6,
  )}`,
  '',
  `  ${pad('runs that applied a code before the quote', 50)}${num(
    count((r) => r.plan.code),
    6,
  )}`,
  `    ${pad("picked from the sheet's list", 48)}${num(
    count((r) => r.plan.code?.how === 'list'),
    6,
  )}`,
  `    ${pad('typed by hand', 48)}${num(
    count((r) => r.plan.code?.how === 'typed'),
    6,
  )}`,
  `    ${pad('ended with the discount on the order', 48)}${num(
    count((r) => r.plan.code && r.discountOnOrder),
    6,
  )}`,
  `    ${pad('the order matched a confirmed quote', 48)}${num(
    count((r) => r.plan.code && !r.audit.problems.some((p) => /quotes confirmed/.test(p))),
    6,
  )}`,
  `  ${pad('orders with a code discount in runs without one', 50)}${num(
    count((r) => !r.plan.code && r.discountOnOrder),
    6,
  )}`,
  '',
  `  ${pad('orders made', 50)}${num(
    sum((r) => r.orders),
    6,
  )}`,
  `  ${pad('runs with other than one order', 50)}${num(
    count((r) => r.orders !== 1),
    6,
  )}`,
  `  ${pad('duplicate orders', 50)}${num(
    sum((r) => r.audit.duplicateOrders),
    6,
  )}`,
  `  ${pad('double charges', 50)}${num(
    sum((r) => r.audit.doubleCharges),
    6,
  )}`,
  `  ${pad('authorisations left uncaptured', 50)}${num(
    sum((r) => r.audit.heldUncaptured),
    6,
  )}`,
  `  ${pad('runs with broken books or expectations', 50)}${num(
    count((r) => r.audit.problems.length + r.problems.length > 0),
    6,
  )}`,
  `  ${pad('stuck runs', 50)}${num(
    count((r) => r.stuck !== ''),
    6,
  )}`,
  '',
  `  simulated time: ${(sum((r) => r.simulatedMs) / 60000).toFixed(1)} min over all runs`,
);
const failed = reports.filter((r) => r.stuck || r.problems.length || r.audit.problems.length);
if (failed.length)
  out.push(
    '',
    `Failing seeds (replay with npm run soak -- --seed N): ${failed.map((r) => r.seed).join(', ')}`,
  );
console.log(out.join('\n'));
process.exit(jest.status ?? 1);
