// npm run check:bundles: the Android and iOS JavaScript bundles build (nothing is kept).
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./lib/bundles.ts', import.meta.url);
try {
  process.exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
