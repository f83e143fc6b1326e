import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { exportWeb, freePort, root, run, type Sim, startSim } from './processes';

const outDir = path.join(root, 'dist-e2e');
const e2eDir = path.join(root, 'e2e');
const artifacts = path.join(e2eDir, 'artifacts');

function journeys(args: string[]): string[] {
  if (args.length) return args.map((file) => path.resolve(file));
  return readdirSync(e2eDir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join(e2eDir, name));
}

function bundleMentions(dir: string, text: string): boolean {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js).some((name) => readFileSync(path.join(js, name), 'utf8').includes(text));
}

/**
 * The site address is inlined at export time, so the port is chosen first, the export made for
 * it, and only then the simulator started on that port serving the export.
 * Arguments: optional journey files (all of e2e/*.e2e.ts by default).
 */
export async function main(args: string[]): Promise<number> {
  let chromium: string;
  try {
    chromium = findChromium();
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return 1;
  }
  const files = journeys(args);
  if (!files.length) {
    process.stderr.write('No journeys found (e2e/*.e2e.ts).\n');
    return 1;
  }

  const port = await freePort();
  const site = `http://127.0.0.1:${port}`;
  let sim: Sim | undefined;
  const stopSim = () => void sim?.stop();
  process.once('SIGINT', stopSim);
  process.once('SIGTERM', stopSim);
  try {
    process.stdout.write(`Exporting the web build for ${site} ...\n`);
    rmSync(outDir, { recursive: true, force: true });
    await exportWeb({ outDir, env: { EXPO_PUBLIC_SHOP_SITE_URL: site } });
    // Metro's cache does not key on EXPO_PUBLIC_ values; an export that kept an old address
    // would send every request to a closed port
    if (!bundleMentions(outDir, site)) {
      throw new Error(`The export does not point at ${site}; its bundle is stale.`);
    }

    sim = await startSim({ port, web: outDir });
    process.stdout.write(
      `Simulator ready at ${sim.url}; running ${files.length} journey file(s).\n`,
    );
    return await run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
      {
        env: {
          ...process.env,
          E2E_BASE_URL: sim.url,
          CHROMIUM_PATH: chromium,
          E2E_ARTIFACTS: artifacts,
        },
      },
    );
  } finally {
    await sim?.stop();
    // the export points at this run's port and is of no use afterwards
    rmSync(outDir, { recursive: true, force: true });
  }
}
