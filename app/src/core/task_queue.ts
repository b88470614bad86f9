/**
 * Runs jobs in order, each in a task of its own, so that a batch of start-ups (each with its
 * controller to make and its request to send) never holds the main thread in one long task.
 * `dispose()` drops the jobs not yet run.
 */
export class TaskQueue {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly jobs: (() => void)[] = [];

  /** Queues the jobs behind any still waiting; the first runs in the next task. */
  runEachInTurn(jobs: readonly (() => void)[]): void {
    this.jobs.push(...jobs);
    this.next();
  }

  dispose(): void {
    this.jobs.length = 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private next(): void {
    if (this.timer !== null || this.jobs.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const job = this.jobs.shift();
      // A job that throws must not stop the ones behind it; the next is queued before this one runs.
      this.next();
      job?.();
    }, 0);
  }
}
