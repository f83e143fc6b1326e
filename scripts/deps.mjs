// Runs before npm start and npm test: installs the dependencies (npm ci) when node_modules is
// missing or older than package-lock.json. Plain Node, as it must work before any install; silent
// when nothing is needed.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const modified = (file) => {
  try {
    return statSync(path.join(root, file)).mtimeMs;
  } catch {
    return undefined;
  }
};

// npm writes node_modules/.package-lock.json at every install
const installed = modified('node_modules/.package-lock.json');
const lock = modified('package-lock.json');
const why =
  installed === undefined
    ? 'The dependencies are not installed'
    : lock !== undefined && lock > installed
      ? 'package-lock.json changed since the last install'
      : undefined;

if (why) {
  process.stdout.write(`${why}; running npm ci ...\n`);
  // npm_execpath is the npm that runs this script; a plain `npm` otherwise
  const npm = process.env.npm_execpath;
  const result = npm
    ? spawnSync(process.execPath, [npm, 'ci'], { cwd: root, stdio: 'inherit' })
    : spawnSync('npm', ['ci'], {
        cwd: root,
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
  if (result.status !== 0) {
    process.stderr.write('npm ci failed; the dependencies could not be installed.\n');
    process.exit(result.status ?? 1);
  }
}
