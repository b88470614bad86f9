import type { ChangeNotifier } from "./change_notifier";

/** A controller class the registry can build: it takes the app's context and the registry, to reach its peers. */
export type ControllerClass<T extends ChangeNotifier = ChangeNotifier, C = never> = new (
  ctx: C,
  registry: Registry<C>,
) => T;

/** What owns a timer, a socket or a subscription ends it here. */
interface Disposable {
  dispose(): void;
}

function isDisposable(value: object): value is Disposable {
  return typeof (value as Partial<Disposable>).dispose === "function";
}

/** Creates each registered controller on first use and keeps that one instance for the life of the app. */
export class Registry<C = never> {
  private readonly instances = new Map<ControllerClass<ChangeNotifier, C>, ChangeNotifier>();
  private readonly registered: ReadonlySet<ControllerClass<ChangeNotifier, C>>;

  constructor(
    readonly ctx: C,
    providers: readonly ControllerClass<ChangeNotifier, C>[],
  ) {
    this.registered = new Set(providers);
  }

  get<T extends ChangeNotifier>(cls: ControllerClass<T, C>): T {
    let instance = this.instances.get(cls);
    if (!instance) {
      if (!this.registered.has(cls)) throw new Error(`${cls.name} is not in the controller registry`);
      instance = new cls(this.ctx, this);
      this.instances.set(cls, instance);
    }
    return instance as T;
  }

  /** Whether the controller exists yet (tests and benchmarks look; screens never need to). */
  has(cls: ControllerClass<ChangeNotifier, C>): boolean {
    return this.instances.has(cls);
  }

  /**
   * Ends the timers, sockets and subscriptions of every controller made so far, newest first. A controller
   * asked to work again afterwards starts what it needs anew (StrictMode's second mount does just that).
   */
  dispose(): void {
    for (const instance of [...this.instances.values()].reverse()) {
      if (isDisposable(instance)) instance.dispose();
    }
  }
}
