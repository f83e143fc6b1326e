import { rmSync } from 'node:fs';

import { exportDir, exportFor, liveOrderExportDir, workerExportsDir } from './e2eShop';
import { freePort, startSim } from './processes';

/**
 * The journeys' web server: the web export made for a free port, then the simulator on that port
 * serving it. Prints "E2E_SHOP <address>" once ready (the test runner waits for that line) and runs
 * until it is stopped; then the exports go, as they point at this run's ports.
 */
export async function main(): Promise<number> {
  const port = await freePort();
  const site = `http://127.0.0.1:${port}`;
  process.stdout.write(`Exporting the web build for ${site} ...\n`);
  await exportFor(site, exportDir);
  // the live-order build, with a simulator of its own, for the journeys of its release check
  const livePort = await freePort();
  const liveSite = `http://127.0.0.1:${livePort}`;
  process.stdout.write(`Exporting the live-order web build for ${liveSite} ...\n`);
  await exportFor(liveSite, liveOrderExportDir, { APP_VARIANT: 'liveorder' });
  const sim = await startSim({ port, web: exportDir });
  const liveSim = await startSim({ port: livePort, web: liveOrderExportDir });
  process.stdout.write(`E2E_SHOP ${site} ${liveSite}\n`);

  return new Promise((resolve) => {
    let done = false;
    const finish = (code: number) => {
      if (done) return;
      done = true;
      void Promise.all([sim.stop(), liveSim.stop()]).then(() => {
        rmSync(exportDir, { recursive: true, force: true });
        rmSync(liveOrderExportDir, { recursive: true, force: true });
        rmSync(workerExportsDir, { recursive: true, force: true });
        resolve(code);
      });
    };
    // the test runner stops the whole process group, the simulator with it
    sim.process.on('exit', (code) => {
      if (!done && code) process.stderr.write(`The shop simulator ended with code ${code}.\n`);
      finish(code ?? 0);
    });
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => finish(0));
  });
}
