import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import type { BrowserContextOptions } from 'playwright-core';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

export const chromiumMissing =
  'Chromium was not found. Install it with: ' +
  'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk ' +
  '(or set CHROMIUM_PATH to a Chromium or Chrome binary).';

// Flags that keep a headless run quiet and repeatable: no GPU, no background traffic of its own.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized page: the journeys and the benchmark see the app as a phone would show it. */
export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
};

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when it is set (and then only it, so a wrong setting is not silently replaced),
 * else the first of chromium, chromium-browser, google-chrome on PATH.
 */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
  isExecutable: (file: string) => boolean = executable,
): string {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) {
    if (isExecutable(given)) return given;
    throw new Error(`CHROMIUM_PATH=${given} is not an executable file. ${chromiumMissing}`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of candidates) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(chromiumMissing);
}
