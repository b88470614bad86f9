import { lazy, Suspense, type ComponentType } from "react";
import type { RouteTable } from "./navigator";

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

export interface LazyRoutes {
  routes: RouteTable;
  /** Fetches the pages' code ahead of the first push; a failed fetch is tried again by the next call. */
  preload(): Promise<unknown>;
}

/**
 * Named pages whose code is fetched on first use. The names are given up front, so that the navigator
 * tells a page it has from one it has not before any code is here.
 */
export function lazyRoutes(names: readonly string[], load: () => Promise<RouteTable>): LazyRoutes {
  let loaded: RouteTable | null = null;
  let pending: Promise<RouteTable> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (table) => (loaded = table),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Deferred = lazy(async () => {
    const table = await preload();
    return { default: ({ name, args }: { name: string; args: unknown }) => table[name](args) };
  });
  function Page({ name, args }: { name: string; args: unknown }) {
    if (loaded) return loaded[name](args);
    return (
      <Suspense fallback={null}>
        <Deferred name={name} args={args} />
      </Suspense>
    );
  }
  const routes = Object.fromEntries(names.map((name) => [name, (args: unknown) => <Page name={name} args={args} />]));
  return { routes, preload };
}
