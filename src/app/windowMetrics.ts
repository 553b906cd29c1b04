import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before anything is drawn: on a phone, the native side's own. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
