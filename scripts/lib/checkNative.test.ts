import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SCRATCH_ENTRIES } from './checkNative';
import { root } from './processes';

test("the prebuild copy holds every file of the repo that the build's config imports", () => {
  const config = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const local = [...config.matchAll(/^import\b[^;]*?from\s+'(\.[^']+)'/gm)].map((m) =>
    path.posix.normalize(m[1]),
  );
  expect(local).not.toEqual([]);
  const copied = (file: string) =>
    SCRATCH_ENTRIES.some((entry) => file === entry || file.startsWith(`${entry}/`));
  expect(local.filter((file) => !copied(file))).toEqual([]);
});
