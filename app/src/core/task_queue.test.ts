import { TaskQueue } from "./task_queue";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TaskQueue", () => {
  test("runs the jobs in order, one per task, none during the call that queues them", () => {
    const queue = new TaskQueue();
    const ran: string[] = [];
    queue.runEachInTurn(["a", "b", "c"].map((name) => () => void ran.push(name)));
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(["a"]);
    queue.runEachInTurn([() => void ran.push("d")]);
    vi.runAllTimers();
    expect(ran).toEqual(["a", "b", "c", "d"]);
  });

  test("a job that throws leaves the later ones to run", () => {
    const queue = new TaskQueue();
    const ran: string[] = [];
    queue.runEachInTurn([
      () => {
        throw new Error("broken start-up step");
      },
      () => void ran.push("after"),
    ]);
    expect(() => vi.advanceTimersToNextTimer()).toThrow("broken start-up step");
    vi.runAllTimers();
    expect(ran).toEqual(["after"]);
  });

  test("dispose drops the jobs that have not run", () => {
    const queue = new TaskQueue();
    const ran: string[] = [];
    queue.runEachInTurn(["a", "b"].map((name) => () => void ran.push(name)));
    vi.advanceTimersToNextTimer();
    queue.dispose();
    vi.runAllTimers();
    expect(ran).toEqual(["a"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
