import type { ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface Route {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly page: ReactNode;
}

/** Page (or dialog) names and the arguments each takes: `undefined` where it takes none. */
export type ParamMap = Record<string, unknown>;

/**
 * A navigator without names does everything but open a page or dialog by name. Every navigator is
 * one, whatever its names, so code that opens nothing by name takes any.
 */
type NoNames = Record<never, never>;

/** The arguments after the name: optional where the name's arguments may be undefined. */
export type ArgsOf<P extends ParamMap, K extends keyof P> = undefined extends P[K] ? [args?: P[K]] : [args: P[K]];

/** The names that need no arguments: the ones a navigator may start on. */
export type NameWithoutArgs<P extends ParamMap> = { [K in keyof P]: undefined extends P[K] ? K : never }[keyof P] &
  string;

/** Named pages, one builder for every name of the map. */
export type RouteTable<P extends ParamMap> = { readonly [K in keyof P]: (...args: ArgsOf<P, K>) => ReactNode };

/**
 * Named dialogs, registered by the view layer, so that code which does not render (a controller)
 * can still ask for one. Each builder gets the caller's arguments and the navigator to close it with.
 */
export type DialogTable<P extends ParamMap, D extends ParamMap> = {
  readonly [K in keyof D]: (args: D[K], navigator: NavigatorState<P, D>) => ReactNode;
};

/** One shown dialog or bottom sheet: its result, and a way to close exactly it. */
export interface OverlayHandle<T> {
  readonly id: number;
  /** Settles when it closes, with what closed it (undefined for the barrier, Escape or back). */
  readonly result: Promise<T | undefined>;
  /** Closes it if it is still open; other overlays stay. */
  close(result?: T): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: "dialog" | "bottomSheet";
  readonly content: ReactNode;
  /** A tap on the barrier or Escape closes it. */
  readonly barrierDismissible: boolean;
  /** Its accessible name. */
  readonly label: string;
  /** The barrier's colour where it is not the usual dark one. */
  readonly barrierColor?: string;
}

export interface OverlayOptions {
  /** The accessible name: the dialog's title where it shows one. */
  label: string;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface SnackBarSpec {
  content: ReactNode;
  backgroundColor: string;
  durationMs: number;
  /** A swipe in this direction dismisses it. */
  dismissDirection?: "down";
  floating?: boolean;
  elevation?: number;
  onClosed?: () => void;
}

export interface SnackBarEntry extends SnackBarSpec {
  readonly id: number;
}

type Resolver = (value: unknown) => void;

/**
 * A stack of full-screen pages (covered pages stay mounted, so their state survives),
 * with dialogs, bottom sheets and one snack bar at a time above it.
 */
export class NavigatorState<P extends ParamMap = NoNames, D extends ParamMap = NoNames> extends ChangeNotifier {
  private nextId = 1;
  private _routes: Route[] = [];
  private _overlays: OverlayEntry[] = [];
  private _snackBar: SnackBarEntry | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly results = new Map<number, Resolver>();

  constructor(
    private readonly routeTable: RouteTable<P>,
    initialRoute: NameWithoutArgs<P>,
    private readonly dialogTable?: DialogTable<P, D>,
  ) {
    super();
    const none: [args?: undefined] = [];
    // The first name is one whose arguments may be left out, which the checker cannot carry over into ArgsOf.
    const first = this.makeNamed(initialRoute, none as ArgsOf<P, NameWithoutArgs<P>>);
    if (first) this._routes = [first];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }
  get overlays(): readonly OverlayEntry[] {
    return this._overlays;
  }
  get snackBar(): SnackBarEntry | null {
    return this._snackBar;
  }
  get currentRoute(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  private make(page: ReactNode, settings: RouteSettings = {}): Route {
    return { id: this.nextId++, settings, page };
  }

  private makeNamed<K extends keyof P & string>(name: K, args: ArgsOf<P, K>): Route | null {
    const builder = Object.prototype.hasOwnProperty.call(this.routeTable, name) ? this.routeTable[name] : undefined;
    if (!builder) return null;
    return this.make(builder(...args), { name, arguments: args[0] });
  }

  private awaitResult(route: { id: number }): Promise<unknown> {
    return new Promise((resolve) => this.results.set(route.id, resolve));
  }

  private settle(id: number, value: unknown): void {
    const resolve = this.results.get(id);
    this.results.delete(id);
    resolve?.(value);
  }

  push(page: ReactNode, settings?: RouteSettings): Promise<unknown> {
    const route = this.make(page, settings);
    this._routes = [...this._routes, route];
    this.notifyListeners();
    return this.awaitResult(route);
  }

  /** Pushes a named page; an unknown name pushes nothing and yields null. */
  pushNamed<K extends keyof P & string>(name: K, ...args: ArgsOf<P, K>): Promise<unknown> | null {
    const route = this.makeNamed(name, args);
    if (!route) return null;
    this._routes = [...this._routes, route];
    this.notifyListeners();
    return this.awaitResult(route);
  }

  pushReplacement(page: ReactNode, settings?: RouteSettings): Promise<unknown> {
    return this.replaceTop(this.make(page, settings));
  }

  private replaceTop(route: Route): Promise<unknown> {
    const old = this.currentRoute;
    this._routes = [...this._routes.slice(0, -1), route];
    this.notifyListeners();
    if (old) this.settle(old.id, undefined);
    return this.awaitResult(route);
  }

  /** Replaces the top page by a named one; an unknown name changes nothing and yields null. */
  pushReplacementNamed<K extends keyof P & string>(name: K, ...args: ArgsOf<P, K>): Promise<unknown> | null {
    const route = this.makeNamed(name, args);
    if (!route) return null;
    return this.replaceTop(route);
  }

  canPop(): boolean {
    return this._overlays.length > 0 || this._routes.length > 1;
  }

  /** Closes the top dialog or bottom sheet, or else the top page (never the first page). */
  pop(result?: unknown): boolean {
    const overlay = this._overlays[this._overlays.length - 1];
    if (overlay) {
      this.closeOverlay(overlay.id, result);
      return true;
    }
    if (this._routes.length <= 1) return false;
    const top = this._routes[this._routes.length - 1];
    this._routes = this._routes.slice(0, -1);
    this.notifyListeners();
    this.settle(top.id, result);
    return true;
  }

  removeRoute(route: Route): void {
    if (!this._routes.includes(route)) return;
    this._routes = this._routes.filter((r) => r !== route);
    this.notifyListeners();
    this.settle(route.id, undefined);
  }

  showDialog<T>(content: ReactNode, options: OverlayOptions): OverlayHandle<T> {
    return this.showOverlay("dialog", content, options);
  }

  /**
   * Shows a dialog the view layer registered under this name; a name nobody registered is a fault of the caller.
   * Its result is whatever closed it, which the table's types do not describe.
   */
  showNamedDialog<K extends keyof D & string>(name: K, args: D[K], options: OverlayOptions): OverlayHandle<unknown> {
    const builder =
      this.dialogTable && Object.prototype.hasOwnProperty.call(this.dialogTable, name)
        ? this.dialogTable[name]
        : undefined;
    if (!builder) throw new Error(`no dialog named ${name}`);
    return this.showDialog(builder(args, this), options);
  }

  showModalBottomSheet<T>(content: ReactNode, options: { label: string; barrierColor?: string }): OverlayHandle<T> {
    return this.showOverlay("bottomSheet", content, { ...options, barrierDismissible: true });
  }

  private showOverlay<T>(
    kind: OverlayEntry["kind"],
    content: ReactNode,
    { label, barrierDismissible = true, barrierColor }: OverlayOptions,
  ): OverlayHandle<T> {
    const entry: OverlayEntry = { id: this.nextId++, kind, content, barrierDismissible, label, barrierColor };
    this._overlays = [...this._overlays, entry];
    this.notifyListeners();
    return {
      id: entry.id,
      // Whoever shows it says what its content closes it with; pop() and closeOverlay() take anything.
      result: this.awaitResult(entry) as Promise<T | undefined>,
      close: (result?: T) => this.closeOverlay(entry.id, result),
    };
  }

  closeOverlay(id: number, result?: unknown): void {
    if (!this._overlays.some((o) => o.id === id)) return;
    this._overlays = this._overlays.filter((o) => o.id !== id);
    this.notifyListeners();
    this.settle(id, result);
  }

  /** Shows a snack bar at once, replacing the one showing. */
  showSnackBar(spec: SnackBarSpec): void {
    this.closeSnackBar(false);
    const entry: SnackBarEntry = { ...spec, id: this.nextId++ };
    this._snackBar = entry;
    this.snackTimer = setTimeout(() => this.closeSnackBar(true), spec.durationMs);
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    this.closeSnackBar(true);
  }

  clearSnackBars(): void {
    this.closeSnackBar(false);
  }

  /** Ends the snack bar's timer; the stack stays usable. */
  dispose(): void {
    this.closeSnackBar(false);
  }

  private closeSnackBar(runOnClosed: boolean): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    const closing = this._snackBar;
    if (!closing) return;
    this._snackBar = null;
    this.notifyListeners();
    if (runOnClosed) closing.onClosed?.();
  }
}

/** The app-wide handle of the root navigator, for code that has no screen of its own. */
export interface NavigatorKey<P extends ParamMap, D extends ParamMap> {
  current: NavigatorState<P, D> | null;
}

/** Makes this navigator the one the key hands out (the newest app root wins). */
export function attachNavigator<P extends ParamMap, D extends ParamMap>(
  key: NavigatorKey<P, D>,
  navigator: NavigatorState<P, D>,
): void {
  key.current = navigator;
}

/** Lets go of this navigator when its root leaves; a newer root's navigator stays. */
export function detachNavigator<P extends ParamMap, D extends ParamMap>(
  key: NavigatorKey<P, D>,
  navigator: NavigatorState<P, D>,
): void {
  if (key.current === navigator) key.current = null;
}
