import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SCRATCH_ENTRIES } from './checkNative';
import { root } from './processes';

/** The repo files a config or plugin file names: its imports, its './…' paths, its requires. */
function named(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  const dir = path.posix.dirname(file);
  const paths = [
    ...[...text.matchAll(/^import\b[^;]*?from\s+'(\.[^']+)'/gm)].map((m) => m[1]),
    ...[...text.matchAll(/'(\.\/[^']+\.[a-z]+)'/g)].map((m) => m[1]),
    ...[...text.matchAll(/require\('(\.[^']+)'\)/g)].map((m) =>
      path.posix.extname(m[1]) ? m[1] : `${m[1]}.js`,
    ),
  ].map((p) => path.posix.normalize(path.posix.join(dir, p)));
  return [...new Set(paths)];
}

test("the prebuild copy holds every file of the repo that the build's config and plugins name", () => {
  const local = named('app.config.ts');
  const plugins = local.filter((file) => file.endsWith('.js'));
  expect(plugins).toContain('scripts/icon-font-plugin.js');
  const all = [...local, ...plugins.flatMap(named)];
  expect(all.filter((file) => !existsSync(path.join(root, file)))).toEqual([]);
  const copied = (file: string) =>
    SCRATCH_ENTRIES.some((entry) => file === entry || file.startsWith(`${entry}/`));
  expect(all.filter((file) => !copied(file))).toEqual([]);
});
