import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, root } from './processes';

/** The web export the journeys run against, made for the first simulator's address. */
export const exportDir = path.join(root, 'dist-e2e');
/** Copies of it for the simulators of the other workers, one folder per port. */
/** The live-order build's export: the release check runs only in that build. */
export const liveOrderExportDir = path.join(root, 'dist-e2e-liveorder');
export const workerExportsDir = path.join(root, 'dist-e2e-workers');

function bundleFiles(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(js, name));
}

export function bundleMentions(dir: string, text: string): boolean {
  return bundleFiles(dir).some((file) => readFileSync(file, 'utf8').includes(text));
}

/**
 * Exports the web build for `site` into `dir`. The site address is inlined at export time, and
 * Metro's cache does not key on EXPO_PUBLIC_ values: an export that kept an old address would
 * send every request to a closed port, so the bundle is checked for the address.
 */
export async function exportFor(
  site: string,
  dir: string,
  env: Record<string, string> = {},
): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  await exportWeb({ outDir: dir, env: { ...env, EXPO_PUBLIC_SHOP_SITE_URL: site } });
  if (!bundleMentions(dir, site)) {
    throw new Error(`The export does not point at ${site}; its bundle is stale.`);
  }
}

/**
 * A copy of the export at `from` (made for `fromSite`) that talks to `toSite`. Each worker gets a
 * simulator of its own; one export with the address swapped in the copy costs milliseconds where
 * another export would cost seconds.
 */
export function repointExport(from: string, fromSite: string, to: string, toSite: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  let found = false;
  for (const file of bundleFiles(to)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(fromSite)) continue;
    found = true;
    writeFileSync(file, text.split(fromSite).join(toSite));
  }
  if (!found || !bundleMentions(to, toSite)) {
    throw new Error(`The export in ${from} does not point at ${fromSite}.`);
  }
}
