// `npm run sim`: the shop simulator on 127.0.0.1:4100 (see --help).
import { parseFault, type SimFault } from './faults';
import { startSimServer } from './http';

const USAGE = `usage: tsx shop-sim/server.ts [--port N] [--host H] [--web DIR] [--products N]
       [--fault "[METHOD] PATH status=500 times=1 delayMs=0 dropReply malformed body={...}"]... [--quiet]`;

interface Args {
  port: number;
  host: string;
  web?: string;
  products?: number;
  faults: SimFault[];
  quiet: boolean;
}

export function parseArgs(argv: string[]): Args {
  const args: Args = { port: 4100, host: '127.0.0.1', faults: [], quiet: false };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = () => {
      const v = argv[(i += 1)];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    const whole = (v: string, min: number, max: number) => {
      const n = Number(v);
      if (!Number.isInteger(n) || n < min || n > max)
        throw new Error(`${flag} takes a whole number ${min}-${max}`);
      return n;
    };
    if (flag === '--port') args.port = whole(value(), 0, 65535);
    else if (flag === '--host') args.host = value();
    else if (flag === '--web') args.web = value();
    else if (flag === '--products') args.products = whole(value(), 1, 100_000);
    else if (flag === '--fault') args.faults.push(parseFault(value()));
    else if (flag === '--quiet') args.quiet = true;
    else throw new Error(`unknown argument ${flag}`);
  }
  return args;
}

async function main(): Promise<void> {
  if (process.argv.includes('--help')) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    process.exit(2);
  }
  const server = await startSimServer({
    ...args,
    log: args.quiet ? undefined : (line) => process.stderr.write(`${line}\n`),
  });
  process.stdout.write(`SIM_READY ${server.url}\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
