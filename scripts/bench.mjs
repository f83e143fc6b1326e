// npm run bench [-- --pairs N] [scenario ...]: the app against a one-text baseline app.
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./lib/bench.ts', import.meta.url);
try {
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
