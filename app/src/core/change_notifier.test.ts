import { ChangeNotifier } from "./change_notifier";
import { ValueNotifier } from "./value_notifier";

describe("ChangeNotifier", () => {
  test("tells every listener of each notification, moves the version, and stops telling one that left", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const leaveA = notifier.addListener(() => heard.push("a"));
    notifier.addListener(() => heard.push("b"));
    const v0 = notifier.version;
    notifier.notifyListeners();
    expect(heard).toEqual(["a", "b"]);
    expect(notifier.version).not.toBe(v0);
    leaveA();
    notifier.notifyListeners();
    expect(heard).toEqual(["a", "b", "b"]);
    expect(notifier.version).toBe(v0 + 2);
  });

  test("a listener that removes another during a notification does not break that notification", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    let leaveB = () => {};
    notifier.addListener(() => {
      heard.push("a");
      leaveB();
    });
    leaveB = notifier.addListener(() => heard.push("b"));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(heard).toEqual(["a", "b", "a"]);
  });
});

test("a listener that throws does not keep the others from hearing; its error is thrown again on its own", () => {
  vi.useFakeTimers();
  try {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    notifier.addListener(() => {
      throw new Error("bad listener");
    });
    notifier.addListener(() => heard.push("b"));
    notifier.notifyListeners();
    expect(heard).toEqual(["b"]);
    expect(() => vi.runAllTimers()).toThrow("bad listener");
  } finally {
    vi.useRealTimers();
  }
});

describe("ValueNotifier", () => {
  test("notifies on a real change only", () => {
    const flag = new ValueNotifier(true);
    let calls = 0;
    flag.addListener(() => calls++);
    flag.value = true;
    expect(calls).toBe(0);
    flag.value = false;
    expect(flag.value).toBe(false);
    expect(calls).toBe(1);
    flag.value = false;
    expect(calls).toBe(1);
  });

  test("NaN is the same value as NaN", () => {
    const n = new ValueNotifier(Number.NaN);
    let calls = 0;
    n.addListener(() => calls++);
    n.value = Number.NaN;
    expect(calls).toBe(0);
  });
});
