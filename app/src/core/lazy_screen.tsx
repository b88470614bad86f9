import { lazy, Suspense, type ComponentType } from "react";

export interface LazyScreen {
  /** Fetches the screen's code ahead of its first use; a failed fetch is tried again by the next call. */
  preload(): Promise<unknown>;
  Screen: ComponentType;
}

/**
 * A screen whose code is fetched on demand, so that the first visit loads only what it shows. Once
 * fetched (by preload() or a first render) it renders directly, with no empty frame.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Deferred = lazy(async () => ({ default: await preload() }));
  function Screen() {
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Deferred />
      </Suspense>
    );
  }
  return { preload, Screen };
}
