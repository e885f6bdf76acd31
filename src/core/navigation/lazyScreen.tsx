import React from 'react';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import type { AnyScreen } from './screenRegistry';

type Load = () => Promise<AnyScreen>;

interface BoundaryProps {
  onRetry: () => void;
  children: React.ReactNode;
}

// A screen's script that cannot be fetched (offline, a new build deployed meanwhile) fails that
// screen only, with a way to try again, instead of taking the whole app down.
class LoadBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        message="This screen could not be loaded."
        testID="lazyScreen.failed"
        retryTestID="lazyScreen.retry"
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A screen whose code is fetched the first time it is shown, so the start script carries only
 * what the first screens need. The spinner shows while it loads.
 */
export function lazyScreen(load: Load): AnyScreen {
  const make = () => React.lazy(() => load().then((screen) => ({ default: screen })));
  let Lazy = make();
  function LazyScreen(props: React.ComponentProps<AnyScreen>) {
    const [, retried] = React.useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          // React.lazy keeps a failed promise: a retry needs a fresh one.
          Lazy = make();
          retried((n) => n + 1);
        }}
      >
        <React.Suspense fallback={<SpinnerOverlay />}>
          <Lazy {...props} />
        </React.Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}
