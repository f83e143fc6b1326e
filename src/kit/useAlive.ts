import { useLoadGate } from './useLoadGate';

/**
 * Whether the component is still mounted, for a write or a flow whose answer matters only while
 * its screen is there (a load takes `useLoad`, which also drops overtaken replies). Stable for the
 * component's life, so it is safe in dependency lists and in plain-object flows.
 */
export function useAlive(): () => boolean {
  return useLoadGate().alive;
}
