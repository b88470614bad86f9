import type { AppContext } from "./app_context";
import type { ChangeNotifier } from "./change_notifier";

export type ControllerClass<T extends ChangeNotifier = ChangeNotifier> = new (ctx: AppContext, registry: Registry) => T;

/** Creates each registered controller on first use and keeps that one instance for the life of the app. */
export class Registry {
  private readonly instances = new Map<ControllerClass, ChangeNotifier>();
  private readonly registered: ReadonlySet<ControllerClass>;

  constructor(
    readonly ctx: AppContext,
    providers: readonly ControllerClass[],
  ) {
    this.registered = new Set(providers);
  }

  get<T extends ChangeNotifier>(cls: ControllerClass<T>): T {
    let instance = this.instances.get(cls);
    if (!instance) {
      if (!this.registered.has(cls)) throw new Error(`${cls.name} is not in the controller registry`);
      instance = new cls(this.ctx, this);
      this.instances.set(cls, instance);
    }
    return instance as T;
  }

  /** Whether the controller exists yet (tests and benchmarks look; screens never need to). */
  has(cls: ControllerClass): boolean {
    return this.instances.has(cls);
  }
}
