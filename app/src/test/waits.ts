/**
 * Bounds for `vi.waitFor` where a test waits for something that does happen: generous, since a loaded
 * machine may be slow, and costless when all is well because the wait ends as soon as it holds.
 */
export const WAIT = { timeout: 4_000, interval: 5 } as const;

/**
 * The one fixed wait, for a test that must show that something did NOT happen (a listener that left, a
 * message after dispose): there is no event to await for what never comes. The fakes work in-process on
 * microtasks and zero-delay timers, so a few milliseconds let everything queued run first.
 * Needs real timers.
 */
export function nothingMoreArrives(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * One microtask turn, for code that defers by one microtask (a BroadcastStream delivers on a later
 * microtask) where nothing observable marks the delivery. Works under fake timers too.
 */
export async function flushMicrotasks(): Promise<void> {
  await Promise.resolve();
}
