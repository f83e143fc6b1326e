import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

export const root = path.resolve(__dirname, '..', '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const simEntry = path.join(root, 'shop-sim', 'server.ts');

/** A port that was free a moment ago on 127.0.0.1 (the export needs it before the server starts). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/** Runs a command to its end with the output shown; resolves with its exit code. */
export function run(command: string, args: string[], options: SpawnOptions = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export interface ExportOptions {
  /** folder of the Expo project (the app itself by default) */
  project?: string;
  outDir: string;
  env?: Record<string, string>;
}

/**
 * `expo export --platform web`, offline and non-interactive. --clear because Metro's cache keeps
 * the EXPO_PUBLIC_ values of the previous export.
 */
export async function exportWeb({
  project = root,
  outDir,
  env = {},
}: ExportOptions): Promise<void> {
  const code = await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  if (code !== 0) throw new Error(`expo export of ${project} failed with code ${code}`);
}

export interface Sim {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export interface SimOptions {
  port: number;
  web?: string;
  args?: string[];
  /** show the simulator's own output (its request lines) */
  quiet?: boolean;
  readyTimeoutMs?: number;
}

/** Starts the shop simulator and resolves once it prints its SIM_READY line. */
export function startSim({
  port,
  web,
  args = [],
  quiet = true,
  readyTimeoutMs = 60_000,
}: SimOptions): Promise<Sim> {
  const argv = ['--import', 'tsx', simEntry, '--port', String(port), '--host', '127.0.0.1'];
  if (web) argv.push('--web', web);
  argv.push(...args);
  const child = spawn(process.execPath, argv, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return readyFrom(child, 'SIM_READY ', readyTimeoutMs, quiet).then((url) => ({
    url,
    process: child,
    stop: () => stop(child),
  }));
}

/**
 * Resolves with the rest of the first stdout line that starts with `marker`; rejects when the
 * process ends or the time runs out first, with the tail of its error output.
 */
export function readyFrom(
  child: ChildProcess,
  marker: string,
  timeoutMs: number,
  quiet: boolean,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let errors = '';
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop(child);
      reject(new Error(`${why}${errors ? `\n${errors.slice(-2000)}` : ''}`));
    };
    const timer = setTimeout(
      () => fail(`no "${marker.trim()}" line within ${timeoutMs} ms`),
      timeoutMs,
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
      if (!quiet) process.stderr.write(chunk);
    });
    if (child.stdout) {
      createInterface({ input: child.stdout }).on('line', (line) => {
        if (!quiet) process.stdout.write(`${line}\n`);
        if (!settled && line.startsWith(marker)) {
          settled = true;
          clearTimeout(timer);
          resolve(line.slice(marker.length).trim());
        }
      });
    }
    child.on('error', (error) => fail(`could not start: ${error.message}`));
    child.on('exit', (code, signal) => fail(`exited before ready (${signal ?? `code ${code}`})`));
  });
}

/** SIGTERM, then SIGKILL after a grace period; resolves when the process has gone. */
export function stop(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
