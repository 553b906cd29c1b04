import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../components/theme';
import { logError } from '../utils/log';
import { useTranslation } from '../utils/useTranslation';

/** The screen's code could not be fetched (offline, a dropped connection). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ScreenLoadError';
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID="screen-failed" style={styles.centre}>
      <Text style={styles.message}>{t('lazy.failed')}</Text>
      <Pressable
        testID="screen-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{t('lazy.retry')}</Text>
      </Pressable>
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Shows the notice in place of a screen whose code failed to arrive; other errors go on up. */
class LoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

/**
 * A screen whose code is fetched the first time it opens: on the web its own chunk, so the
 * first download holds only what the first journey needs. A spinner shows while it arrives; a
 * fetch that fails shows a notice whose retry fetches again.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  // Once the code is in, an opening draws the screen at once: through `lazy` it would show
  // the spinner for a frame, and React then holds the screen back for its reveal throttle.
  let ready: ComponentType<Props> | null = null;
  const fetchCode = () =>
    load().then((component) => {
      ready = component;
      return component;
    });
  // A fetch started ahead (preload) is the one the first opening waits for.
  let ahead: Promise<ComponentType<Props>> | null = null;
  let opened = false;
  const fetchScreen = () =>
    lazy(async () => {
      opened = true;
      const fetching = ahead ?? fetchCode();
      ahead = null;
      try {
        return { default: await fetching };
      } catch (error) {
        logError('Erreur lors du chargement de l’écran:', error);
        throw new ScreenLoadError(error);
      }
    });
  // Shared by every opening of the screen. React keeps a failed fetch's rejection: a retry
  // needs a new lazy component.
  let Screen: LazyExoticComponent<ComponentType<Props>> = fetchScreen();

  function LazyScreen(props: Props) {
    // Decided once per opening: a screen never changes its component under the customer.
    const [Ready] = useState(() => ready);
    const [Shown, setShown] = useState(() => Screen);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // Another opening of the screen may have fetched it again already.
      if (Screen === Shown) Screen = fetchScreen();
      setShown(() => Screen);
      setAttempt((n) => n + 1);
    };
    if (Ready) return <Ready {...props} />;
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense
          fallback={
            <View testID="screen-loading" style={styles.centre}>
              <ActivityIndicator size="large" color={colors.orange} />
            </View>
          }
        >
          <Shown {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  /**
   * Starts fetching the screen's code now, so that its first opening need not wait for it;
   * settles once that fetch has (at once when the screen has opened already).
   */
  LazyScreen.preload = (): Promise<unknown> => {
    if (!ahead && !opened) {
      ahead = fetchCode();
      // Its failure is the opening's to show, as for any fetch.
      ahead.catch(() => undefined);
    }
    return ahead ?? Promise.resolve();
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: scaled(24),
  },
  message: {
    fontSize: textSize(16),
    color: colors.input,
    textAlign: 'center',
    marginBottom: scaled(20),
  },
  retry: {
    minHeight: MIN_TAP,
    paddingHorizontal: scaled(24),
    borderRadius: scaled(16),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontFamily: fontFamily.bold, fontSize: textSize(16) },
});
