import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from "react";

import { Progress, RequestFailure } from "./request_block";

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now, so that the component draws at once when it is first used. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code is fetched on demand, in a bundle of its own. Fetched ahead with `preload`, it
 * draws at once; otherwise a progress indicator shows until the code arrives, and a failed fetch offers
 * "Try again".
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later attempt fetches again instead of replaying the failure.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Arriving(props: P) {
    const Loaded = loaded ?? use(preload());
    return <Loaded {...props} />;
  }

  function Lazy(props: P) {
    // Fixed at mount: switching shapes later would mount the component a second time and drop its state.
    const [isLoadedAtMount] = useState(() => loaded !== undefined);
    if (isLoadedAtMount && loaded !== undefined) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <LoadFailureBoundary>
        <Suspense fallback={<Progress />}>
          <Arriving {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  return Object.assign(Lazy, { preload });
}

type BoundaryState = { error: unknown; hasFailed: boolean };

class LoadFailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: undefined, hasFailed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, hasFailed: true };
  }

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <RequestFailure
        error={this.state.error}
        onRetried={() => this.setState({ error: undefined, hasFailed: false })}
      />
    );
  }
}
