import { createTestWorld } from "../test/test_context";
import { ChangeNotifier } from "./change_notifier";
import { Controller } from "../controller/controller";
import { Registry } from "./registry";

let constructed = 0;
class Counter extends Controller {
  readonly serial = ++constructed;
  /** Reaches a peer through the registry, as controllers do. */
  get peer(): Peer {
    return this.registry.get(Peer);
  }
}
class Peer extends ChangeNotifier {}
class Unregistered extends ChangeNotifier {}

describe("Registry", () => {
  test("creates a controller on first use only, then hands out that one instance", () => {
    const { ctx } = createTestWorld();
    const registry = new Registry(ctx, [Counter, Peer]);
    const before = constructed;
    expect(registry.has(Counter)).toBe(false);
    const first = registry.get(Counter);
    expect(constructed).toBe(before + 1);
    expect(registry.get(Counter)).toBe(first);
    expect(constructed).toBe(before + 1);
    expect(first.peer).toBe(registry.get(Peer));
  });

  test("refuses a class that is not registered", () => {
    const { ctx } = createTestWorld();
    const registry = new Registry(ctx, [Counter]);
    expect(() => registry.get(Unregistered)).toThrow(/Unregistered is not in the controller registry/);
    expect(registry.has(Unregistered)).toBe(false);
  });

  test("two registries never share an instance", () => {
    const { ctx } = createTestWorld();
    expect(new Registry(ctx, [Counter]).get(Counter)).not.toBe(new Registry(ctx, [Counter]).get(Counter));
  });

  test("dispose ends what the controllers made so far own, newest first, and leaves the others unmade", () => {
    const { ctx } = createTestWorld();
    const ended: string[] = [];
    class Holder extends Controller {
      dispose(): void {
        ended.push("Holder");
      }
    }
    class Later extends Controller {
      dispose(): void {
        ended.push("Later");
      }
    }
    class NeverMade extends Controller {
      dispose(): void {
        ended.push("NeverMade");
      }
    }
    const registry = new Registry(ctx, [Holder, Later, NeverMade, Counter]);
    registry.get(Holder);
    registry.get(Counter);
    registry.get(Later);
    registry.dispose();
    expect(ended).toEqual(["Later", "Holder"]);
    expect(registry.has(NeverMade)).toBe(false);
  });
});
