import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { AppContext } from "./app_context";
import type { ChangeNotifier } from "./change_notifier";
import type { ControllerClass, Registry } from "./registry";

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("no controller registry above this component");
  return registry;
}

export function useAppContext(): AppContext {
  return useRegistry().ctx;
}

/** Reads a controller once, without re-rendering on its changes. */
export function useRead<T extends ChangeNotifier>(cls: ControllerClass<T>): T {
  return useRegistry().get(cls);
}

/** Re-renders on every notification of the controller. */
export function useWatch<T extends ChangeNotifier>(cls: ControllerClass<T>): T {
  const controller = useRegistry().get(cls);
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
