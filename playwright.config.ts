import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium, phoneContextOptions } from './scripts/lib/chromium';

function chromiumPath(): string {
  try {
    return findChromium();
  } catch (error) {
    // a plain instruction rather than a stack trace; the runner never downloads a browser
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
}

// Each worker drives its own Chromium against its own simulator (see e2e/harness.ts).
const workers = process.env.E2E_WORKERS ?? '50%';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  workers: /^\d+$/.test(workers) ? Number(workers) : workers,
  forbidOnly: !!process.env.CI,
  // one more try, reported as "flaky" in the summary: a journey that fails twice fails the run,
  // and one that needed the second try is still named
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    ...phoneContextOptions,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // the export is made for the port the simulator then listens on; it names it when ready
    command: 'node scripts/e2e-server.mjs',
    wait: { stdout: /E2E_SHOP (?<e2e_base_url>http:\/\/\S+) (?<e2e_liveorder_url>http:\/\/\S+)/ },
    timeout: 240_000,
    // the export's file list is noise; its errors come on stderr
    stdout: 'ignore',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
