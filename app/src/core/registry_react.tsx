import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { ChangeNotifier } from "./change_notifier";
import type { ControllerClass, Registry } from "./registry";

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

/** Re-renders on every notification of the controller. */
export function useWatch<T extends ChangeNotifier, C>(cls: ControllerClass<T, C>): T {
  const controller = useRegistry<C>().get(cls);
  useNotifier(controller);
  return controller;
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
