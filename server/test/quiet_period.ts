/**
 * A short fixed wait before a test checks that something did not come: a second copy of a message already received,
 * a tick after a stop. Nothing the test can await says that no such copy is still on its way, so this is the one
 * place a test waits for time rather than for an event; `ms` bounds how late a copy may come and still be caught.
 * Where a later event would show the same (a message sent after, that must arrive after), await that instead.
 */
export function quietPeriod(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
