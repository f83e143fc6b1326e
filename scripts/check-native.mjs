// npm run check:native: what each phone build gets from prebuild (manifest, Info.plist,
// entitlements) and the installed native modules hold the rules; nothing is kept.
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./lib/checkNative.ts', import.meta.url);
try {
  process.exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
