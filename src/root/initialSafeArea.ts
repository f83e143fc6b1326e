import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets as the phone knew them at launch. Without them the safe-area provider draws
 * nothing until the native view has reported its insets, a round trip before the first screen.
 * The web has none (null): its provider reads them from the page after its first commit.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
