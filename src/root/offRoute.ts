// The phones: Hermes maps its bytecode without parsing it first, so the screens off the first
// route come in place and no screen waits for its code. The web build splits them off
// (offRoute.web.ts).
export * from './offRouteScreens';
