import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { namedOnly, scenarios } from '../../bench/scenarios';
import { HOME_TITLE } from '../../bench/scenarios/home';
import type { BenchContext, Row, Target } from '../../bench/scenarios/types';
import { chromiumArgs, findChromium } from './chromium';
import { exportWeb, freePort, root, type Sim, startSim } from './processes';
import { formatTable, missedGoals, regressions, savedRatios, type TableRow } from './stats';

const out = path.join(root, 'bench-out');

interface Options {
  pairs: number;
  only: string[];
  /** a saved results.json whose ratios this run may not pass by more than its noise */
  against?: string;
}

function parse(args: string[]): Options {
  const options: Options = { pairs: Number(process.env.BENCH_PAIRS ?? 10), only: [] };
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--pairs') options.pairs = Number(args[++i]);
    else if (args[i] === '--against') options.against = args[++i];
    else options.only.push(args[i]);
  }
  if (!Number.isInteger(options.pairs) || options.pairs < 10) {
    throw new Error('--pairs must be a whole number of at least 10');
  }
  if (options.against !== undefined && !options.against) {
    throw new Error('--against needs the path of a saved results.json');
  }
  return options;
}

/** The ratios of a saved run, read before anything is built so a wrong path fails at once. */
function readSaved(file: string): Map<string, number> {
  let report: unknown;
  try {
    report = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch (failure) {
    throw new Error(`--against ${file}: not a readable results.json (${String(failure)})`);
  }
  const ratios = savedRatios(report);
  if (!ratios.size) throw new Error(`--against ${file}: no ratios in it`);
  return ratios;
}

const number = (value: number | undefined, unit: string) => {
  if (value === undefined || Number.isNaN(value)) return '';
  if (unit === 'bytes') return value.toLocaleString('en-US');
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
};

function tableRow(row: Row): TableRow {
  const s = row.spread;
  return {
    metric: row.metric,
    app: number(row.app, row.unit),
    baseline: number(row.baseline, row.unit),
    ratio: row.ratio === undefined ? '' : row.ratio.toFixed(3),
    spread: [
      s
        ? `${s.p25.toFixed(3)}-${s.p75.toFixed(3)} (${s.min.toFixed(3)}-${s.max.toFixed(3)}), n=${s.n}`
        : '',
      row.goal === undefined
        ? ''
        : `goal ≤ ${row.goal}${row.noise ? ` (+${row.noise.toFixed(3)} noise)` : ''}`,
    ]
      .filter(Boolean)
      .join('; '),
  };
}

function chromiumVersion(file: string): string {
  try {
    return execFileSync(file, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

/**
 * Builds the app and the one-text baseline with the same toolchain in this run, serves each
 * from its own simulator, and runs the scenarios against both.
 * Arguments: [--pairs N] [--against saved-results.json] [scenario names...]
 */
export async function main(args: string[]): Promise<number> {
  const options = parse(args);
  const saved = options.against === undefined ? null : readSaved(options.against);
  const known = [...scenarios, ...namedOnly];
  const chosen = options.only.length
    ? known.filter((s) => options.only.includes(s.name))
    : scenarios;
  if (!chosen.length || chosen.length < new Set(options.only).size) {
    process.stderr.write(`No such scenario. Known: ${known.map((s) => s.name).join(', ')}\n`);
    return 1;
  }
  const executablePath = findChromium();

  const appDist = path.join(out, 'app-dist');
  const baselineDist = path.join(out, 'baseline-dist');
  const appPort = await freePort();
  rmSync(appDist, { recursive: true, force: true });
  rmSync(baselineDist, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  process.stdout.write('Exporting the app and the baseline ...\n');
  await exportWeb({
    outDir: appDist,
    env: { EXPO_PUBLIC_SHOP_SITE_URL: `http://127.0.0.1:${appPort}` },
  });
  await exportWeb({ project: path.join(root, 'bench', 'baseline'), outDir: baselineDist });

  const sims: Sim[] = [];
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    sims.push(await startSim({ port: appPort, web: appDist }));
    sims.push(await startSim({ port: await freePort(), web: baselineDist }));
    const app: Target = {
      name: 'app',
      url: `${sims[0].url}/`,
      dist: appDist,
      marker: HOME_TITLE,
    };
    const baseline: Target = {
      name: 'baseline',
      url: `${sims[1].url}/`,
      dist: baselineDist,
      marker: 'BASELINE',
    };
    const context: BenchContext = {
      browser,
      app,
      baseline,
      pairs: options.pairs,
      log: (line) => process.stdout.write(`${line}\n`),
    };

    const results = [];
    for (const scenario of chosen) {
      process.stdout.write(`\n${scenario.title} (${scenario.name})\n`);
      const result = await scenario.run(context);
      results.push({ name: scenario.name, title: scenario.title, ...result });
      process.stdout.write(`\n${formatTable(result.rows.map(tableRow))}\n`);
      for (const note of result.notes ?? []) process.stdout.write(`  ${note}\n`);
    }

    const report = {
      date: new Date().toISOString(),
      machine: {
        node: process.version,
        chromium: chromiumVersion(executablePath),
        cpus: os.cpus().length,
        cpuModel: os.cpus()[0]?.model ?? 'unknown',
        platform: `${os.platform()} ${os.release()}`,
      },
      pairs: options.pairs,
      scenarios: results,
    };
    const file = path.join(out, 'results.json');
    writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
    writeFileSync(
      path.join(out, 'results.txt'),
      results.map((r) => `${r.title}\n${formatTable(r.rows.map(tableRow))}\n`).join('\n'),
    );
    process.stdout.write(`\nWrote ${path.relative(root, file)} and bench-out/results.txt\n`);
    const missed = results.flatMap((r) => missedGoals(r.rows));
    for (const row of missed) {
      process.stderr.write(
        `Goal missed: ${row.metric}: ${row.ratio?.toFixed(3)} > ${row.goal} + noise ${(row.noise ?? 0).toFixed(3)}\n`,
      );
    }
    const regressed = saved ? regressions(results, saved) : [];
    for (const row of regressed) {
      process.stderr.write(
        `Regressed: ${row.metric}: ${row.ratio.toFixed(3)} > ${row.before.toFixed(3)} before + noise ${row.noise.toFixed(3)}\n`,
      );
    }
    if (saved && !regressed.length) {
      process.stdout.write(`No figure regressed against ${options.against}\n`);
    }
    return missed.length || regressed.length ? 1 : 0;
  } finally {
    await browser.close();
    await Promise.all(sims.map((sim) => sim.stop()));
  }
}
