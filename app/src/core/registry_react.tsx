import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { ChangeNotifier } from "./change_notifier";
import type { ControllerClass, Registry } from "./registry";
import { shallowEqual } from "./shallow_equal";

// The registry's context type is the app's business; here it is only carried.
const RegistryContext = createContext<Registry<never> | null>(null);

export function RegistryProvider<C>({ registry, children }: { registry: Registry<C>; children: ReactNode }) {
  return <RegistryContext.Provider value={registry as unknown as Registry<never>}>{children}</RegistryContext.Provider>;
}

/** The registry above this component, typed by the context its provider was given. */
export function useRegistry<C = never>(): Registry<C> {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("no controller registry above this component");
  return registry as unknown as Registry<C>;
}

/** Reads a controller once, without re-rendering on its changes. */
export function useRead<T extends ChangeNotifier, C>(cls: ControllerClass<T, C>): T {
  return useRegistry<C>().get(cls);
}

/** What a component last picked from a controller, and at which version, with which selector. */
interface Selection<T, S> {
  controller: T;
  version: number;
  select: (controller: T) => S;
  value: S;
}

/**
 * Picks a part of a controller and re-renders only when that part changes: a fresh array or plain object
 * that holds the same values as the last one counts as unchanged (`shallowEqual`), so a selector may gather
 * a few fields at once. While the controller's version and the selector stay the same the pick is not run
 * again, and the value handed back is the same one, as `useSyncExternalStore` requires of a snapshot.
 * The selector picks values; handing back the controller itself would never look changed.
 */
export function useWatch<T extends ChangeNotifier, C, S>(cls: ControllerClass<T, C>, select: (controller: T) => S): S {
  const controller = useRegistry<C>().get(cls);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const memo = useRef<Selection<T, S> | null>(null);
  // Stable while the selector is (one defined outside the component); an inline one is a new reader on each
  // render, which costs that render a selector run and React a passive effect, never a second render.
  const snapshot = useCallback(() => {
    const last = memo.current;
    const { version } = controller;
    if (last?.controller === controller && last.version === version && last.select === select) return last.value;
    const picked = select(controller);
    const value = last?.controller === controller && shallowEqual(last.value, picked) ? last.value : picked;
    memo.current = { controller, version, select, value };
    return value;
  }, [controller, select]);
  return useSyncExternalStore(subscribe, snapshot);
}

/** Re-renders on every notification of any ChangeNotifier (flags, controllers). */
export function useNotifier(notifier: ChangeNotifier): number {
  // A stable subscribe keeps React from leaving and re-joining the listeners on every render.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  // A stable snapshot reader too: a new one on each render makes React schedule a passive effect
  // after every commit, a second task for each live tick of a component that also listens here.
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, version);
}
