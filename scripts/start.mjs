// npm start: the shop simulator and the Expo web dev server together.
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./lib/start.ts', import.meta.url);
try {
  process.exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
