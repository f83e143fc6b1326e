import { spawn } from 'node:child_process';
import path from 'node:path';

import { root, startSim, stop } from './processes';

const simPort = 4100;
const webPort = 8081;

/** The simulator on 4100 and the Expo web dev server on 8081; when either ends, both end. */
export async function main(): Promise<number> {
  const sim = await startSim({ port: simPort, quiet: false });
  const web = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--web',
      '--port',
      String(webPort),
    ],
    {
      cwd: root,
      // no terminal on stdin keeps the CLI non-interactive; BROWSER=none keeps it from opening one;
      // without EXPO_NO_TYPESCRIPT_SETUP it rewrites tsconfig.json on every start
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', BROWSER: 'none' },
    },
  );

  process.stdout.write(
    [
      '',
      `  Shop simulator:  ${sim.url}`,
      `  Open the app:    http://localhost:${webPort}  (once Metro says it is waiting)`,
      '  Demo account:    demo@tarumin.kr / tarumin1234',
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );

  return new Promise((resolve) => {
    let code: number | null = null;
    const finish = (exitCode: number) => {
      if (code !== null) return;
      code = exitCode;
      void Promise.all([stop(sim.process), stop(web)]).then(() => resolve(exitCode));
    };
    sim.process.on('exit', (c) => {
      if (code === null)
        process.stderr.write('The shop simulator ended; stopping the web server.\n');
      finish(c || 1);
    });
    web.on('exit', (c) => {
      if (code === null) process.stderr.write('The web server ended; stopping the simulator.\n');
      finish(c ?? 1);
    });
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => finish(0));
  });
}
