import { useEffect, useReducer, type ActionDispatch } from "react";
import type { BroadcastStream } from "../../core/broadcast_stream";

/**
 * State folded from a rate stream, owned by the component that shows it, so a tick re-renders
 * only that component. The subscription ends with the component. The dispatch is handed out for
 * actions that do not come from the stream.
 */
export function useStreamState<T, S, A = T>(stream: BroadcastStream<T>, reducer: (state: S, action: A) => S, init: () => S, toAction: (value: T) => A): [S, ActionDispatch<[A]>] {
  const [state, dispatch] = useReducer(reducer, undefined, init);
  // toAction is read once per subscription: callers pass a function that looks up what it needs at call time.
  useEffect(() => stream.listen((value) => dispatch(toAction(value))), [stream]); // eslint-disable-line react-hooks/exhaustive-deps
  return [state, dispatch];
}
