import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Row, Scenario } from './types';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Every file of an export (scripts, fonts, pictures, the page itself). */
export function exportBytes(dist: string): number {
  return filesUnder(dist).reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Bytes of every script in an export, as stored and gzipped (level 6, what servers usually send). */
export function bundleBytes(dist: string): { raw: number; gzip: number; files: number } {
  const files = filesUnder(path.join(dist, '_expo')).filter((file) => file.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 6 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** The scripts the page itself names, the ones a cold start downloads and parses (gzipped). */
export function firstLoadBytes(dist: string): { raw: number; gzip: number } {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of page.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)) {
    const bytes = readFileSync(path.join(dist, src));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 6 }).length;
  }
  return { raw, gzip };
}

// The whole export is a figure, not a goal: screens off the start path and pictures are not on
// the road to the first card. Sizes are exact: a ratio past its goal fails the run with no allowance for noise.
const GOALS = { gzip: 3.0, firstLoad: 2.0 };

export const bundle: Scenario = {
  name: 'bundle',
  title: 'Export size',
  async run({ app, baseline }) {
    const a = bundleBytes(app.dist);
    const b = bundleBytes(baseline.dist);
    const firstA = firstLoadBytes(app.dist);
    const firstB = firstLoadBytes(baseline.dist);
    const row = (metric: string, unit: string, x: number, y: number, goal?: number): Row => ({
      metric,
      unit,
      app: x,
      baseline: y,
      ratio: x / y,
      goal,
    });
    return {
      rows: [
        row('JS bundle, raw', 'bytes', a.raw, b.raw),
        row('JS bundle, gzip', 'bytes', a.gzip, b.gzip, GOALS.gzip),
        row('JS files', 'files', a.files, b.files),
        row(
          'JS of the first load (named by the page), gzip',
          'bytes',
          firstA.gzip,
          firstB.gzip,
          GOALS.firstLoad,
        ),
        row(
          'whole export (fonts, pictures, page)',
          'bytes',
          exportBytes(app.dist),
          exportBytes(baseline.dist),
        ),
      ],
    };
  },
};
