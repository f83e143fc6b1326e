import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { root, run } from '../../scripts/lib/processes';
import { bundleParts } from '../parts';
import type { Row, Scenario } from './types';

type Phone = 'android' | 'ios';
const PHONES: Phone[] = ['android', 'ios'];

// Sizes are exact: a ratio past its goal fails the run with no allowance for noise.
const GOAL = 1.5;

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const baselineProject = path.join(root, 'bench', 'baseline');

/** `expo export` for one phone, offline, as a release build makes it (Hermes bytecode). */
async function exportPhone(project: string, phone: Phone, outDir: string, extra: string[] = []) {
  rmSync(outDir, { recursive: true, force: true });
  const code = await run(
    process.execPath,
    [expoCli, 'export', '--platform', phone, '--output-dir', outDir, '--clear', ...extra],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (code !== 0) throw new Error(`expo export --platform ${phone} of ${project} failed (${code})`);
}

/** The files of an export's phone bundle folder that end in `suffix`. */
function bundleFiles(outDir: string, phone: Phone, suffix: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', phone);
  return readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

const sizeOf = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/**
 * The Hermes bytecode bundle of each phone, the app against the baseline exported the same way
 * in the same run: what a phone loads and runs before its first frame.
 */
export const hermes: Scenario = {
  name: 'hermes',
  title: 'Hermes bundle of the phones',
  async run({ log }) {
    const rows: Row[] = [];
    for (const phone of PHONES) {
      const sizes: number[] = [];
      for (const [name, project] of [
        ['app', root],
        ['baseline', baselineProject],
      ] as const) {
        log(`  exporting the ${name} for ${phone} ...`);
        const out = path.join(root, 'bench-out', `${name}-${phone}`);
        await exportPhone(project, phone, out);
        sizes.push(sizeOf(bundleFiles(out, phone, '.hbc')));
      }
      const [app, baseline] = sizes;
      rows.push({
        metric: `Hermes bundle, ${phone}`,
        unit: 'bytes',
        app,
        baseline,
        ratio: app / baseline,
        goal: GOAL,
      });
    }
    return { rows };
  },
};

const PARTS_SHOWN = 30;

/**
 * What the Android bundle is made of: exported as plain JavaScript with its source map (the
 * bytecode has no map), each source's share grouped by package or by the app's folder. Bytecode
 * is about the same size as the JavaScript it is made from, so the shares hold for it too.
 */
export const hermesParts: Scenario = {
  name: 'hermes-parts',
  title: 'Parts of the Android bundle (by package and app folder)',
  async run({ log }) {
    const out = path.join(root, 'bench-out', 'app-android-js');
    log('  exporting the app for android as JavaScript with a source map ...');
    await exportPhone(root, 'android', out, ['--no-bytecode', '--source-maps']);
    const [bundle] = bundleFiles(out, 'android', '.js');
    const parts = bundleParts(bundle, `${bundle}.map`);
    const total = parts.reduce((sum, [, n]) => sum + n, 0);
    return {
      rows: [
        { metric: 'whole bundle (JavaScript)', unit: 'bytes', app: total },
        ...parts.slice(0, PARTS_SHOWN).map(([group, n]): Row => ({
          metric: `  ${group} (${((100 * n) / total).toFixed(1)} %)`,
          unit: 'bytes',
          app: n,
        })),
      ],
      samples: { parts },
    };
  },
};
