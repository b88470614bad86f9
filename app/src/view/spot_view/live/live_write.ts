import { useEffect } from "react";
import type { BroadcastStream } from "../../../core/broadcast_stream";

/**
 * Hands each value of a rate stream to `write`, which puts it straight into the DOM, so a tick costs
 * no render. Subscribed from an effect: it begins with the component's first commit, when the
 * elements it writes to exist, and ends with the component. `write` is taken once per subscription;
 * callers pass a function that reads what it needs (elements, controllers) when it is called.
 */
export function useLiveWrite<T>(stream: BroadcastStream<T>, write: (value: T) => void): void {
  useEffect(() => stream.listen(write), [stream]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** Sets an element's text by changing its one text node in place, rather than replacing the node. */
export function writeText(element: HTMLElement | null, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
  } else element.textContent = text;
}
