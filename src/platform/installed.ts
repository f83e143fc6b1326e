import type { PlatformServices } from './types';

let installed: PlatformServices | null = null;

/** The services in use: installed fakes, or this build's own (phone or web). */
export function currentPlatform(): PlatformServices {
  if (!installed) {
    // Loaded on first use rather than at import, so that code importing the platform layer in
    // tests never touches native modules that jest does not have.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const own = require('./native') as typeof import('./native');
    installed = own.nativeServices;
  }
  return installed;
}

/** Replaces the services (tests); null goes back to the build's own on next use. */
export function installPlatform(services: PlatformServices | null): void {
  installed = services;
}
