// The phones: Hermes maps its bytecode without parsing it first, so the screens off the first
// route come in place and no screen waits for its code. The web build splits them off
// (offRoute.web.tsx).
export * from './offRouteScreens';

/** The web build asks again for a chunk that failed; here nothing is loaded, nothing fails. */
export function reloadFailedScreens(): void {}
