// The web server of the browser tests (playwright.config.ts starts it): export, then simulator.
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./lib/e2eServer.ts', import.meta.url);
try {
  process.exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
