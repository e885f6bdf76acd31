import React from 'react';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import type { AnyScreen } from './screenRegistry';

type Load = () => Promise<AnyScreen>;

interface BoundaryProps {
  onRetry: () => void;
  children: React.ReactNode;
}

function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <LoadFailed
      message="This screen could not be loaded."
      testID="lazyScreen.failed"
      retryTestID="lazyScreen.retry"
      onRetry={onRetry}
    />
  );
}

// A screen that fails to draw fails that screen only, with a way to try again, instead of taking
// the whole app down.
class LoadBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Failed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

// Every screen registered here, so their scripts can be fetched before anyone taps.
const fetchers: (() => Promise<unknown>)[] = [];

/**
 * Fetches the scripts of every on-demand screen not fetched yet, one after the other, each when
 * `whenIdle` lets it (the browser idle): a screen tapped later then draws at once.
 */
export async function preloadScreens(whenIdle: () => Promise<void>): Promise<void> {
  for (const fetchScreen of [...fetchers]) {
    await whenIdle();
    await fetchScreen().catch(() => undefined);
  }
}

/**
 * A screen whose code is fetched the first time it is shown (or by `preloadScreens`), so the
 * start script carries only what the first screens need. The spinner shows while it loads. Its
 * own state rather than Suspense: React holds a revealed Suspense boundary back for a while after
 * its fallback showed, which a screen that has arrived should not wait for.
 */
export function lazyScreen(load: Load): AnyScreen {
  let loaded: AnyScreen | null = null;
  let pending: Promise<AnyScreen> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A script that could not be fetched (offline, a new build deployed meanwhile) is asked
        // for again on the next try.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  fetchers.push(fetchScreen);

  function LazyScreen(props: React.ComponentProps<AnyScreen>) {
    const [failed, setFailed] = React.useState(false);
    const [, arrived] = React.useState(0);
    const ready = loaded !== null;
    React.useEffect(() => {
      if (ready || failed) return undefined;
      let gone = false;
      fetchScreen().then(
        () => !gone && arrived((n) => n + 1),
        () => !gone && setFailed(true),
      );
      return () => {
        gone = true;
      };
    }, [ready, failed]);
    if (failed) return <Failed onRetry={() => setFailed(false)} />;
    if (!loaded) return <SpinnerOverlay />;
    const Screen = loaded;
    return (
      <LoadBoundary onRetry={() => arrived((n) => n + 1)}>
        <Screen {...props} />
      </LoadBoundary>
    );
  }
  return LazyScreen;
}
