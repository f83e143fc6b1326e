import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, run } from './processes';

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Exports the Android and iOS JavaScript bundles (one Metro run for both) into a temporary folder
 * and throws it away: the phone-only files (`*.ts` beside a `.web.ts`, the card kit, the background
 * task) are built by nothing else on a computer.
 */
export async function main(): Promise<number> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tarumin-bundles-'));
  try {
    process.stdout.write('Building the Android and iOS bundles ...\n');
    const code = await run(
      process.execPath,
      [expoCli, 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (code !== 0) {
      process.stderr.write('The Android or iOS bundle does not build (see above).\n');
      return code;
    }
    process.stdout.write('The Android and iOS bundles build.\n');
    return 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
