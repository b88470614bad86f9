import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { ArgsOf, ParamMap, RouteTable } from "./navigator";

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

export interface LazyRoutes<P extends ParamMap> {
  routes: RouteTable<P>;
  /** Fetches the pages' code ahead of the first push; a failed fetch is tried again by the next call. */
  preload(): Promise<unknown>;
}

/**
 * Named pages whose code is fetched on first use. The names are given up front, so that the navigator
 * tells a page it has from one it has not before any code is here.
 */
export function lazyRoutes<P extends ParamMap>(
  names: readonly (keyof P & string)[],
  load: () => Promise<RouteTable<P>>,
): LazyRoutes<P> {
  let loaded: RouteTable<P> | null = null;
  let pending: Promise<RouteTable<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (table) => (loaded = table),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  type Build = (table: RouteTable<P>) => ReactNode;
  const Deferred = lazy(async () => {
    const table = await preload();
    return { default: ({ build }: { build: Build }) => build(table) };
  });
  function Page({ build }: { build: Build }) {
    if (loaded) return build(loaded);
    return (
      <Suspense fallback={null}>
        <Deferred build={build} />
      </Suspense>
    );
  }
  const routes: Partial<RouteTable<P>> = {};
  const add = <K extends keyof P & string>(name: K) =>
    (routes[name] = (...args: ArgsOf<P, K>) => <Page build={(table) => table[name](...args)} />);
  names.forEach(add);
  // Whole when the names are P's keys: the callers list the same constants their map is keyed by.
  return { routes: routes as RouteTable<P>, preload };
}
