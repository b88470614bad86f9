import { useEffect, useState } from "react";
import type { BroadcastStream } from "../../../../core/broadcast_stream";

/** The latest value of a rate stream, starting from the given first value until a tick arrives. */
export function useLiveValue(stream: BroadcastStream<number>, initial: number): number {
  const [latest, setLatest] = useState<number | null>(null);
  useEffect(() => stream.listen((value) => setLatest(value)), [stream]);
  return latest ?? initial;
}
