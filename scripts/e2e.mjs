// npm run test:e2e [-- e2e/some.e2e.ts ...]: export, start the simulator, drive Chromium.
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./lib/e2e.ts', import.meta.url);
try {
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
