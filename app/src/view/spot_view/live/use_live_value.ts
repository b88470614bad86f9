import { useEffect, useState } from "react";
import type { LiveValue } from "./live_value";

/**
 * A live number made once with its component. It follows its stream from the first commit, when the
 * elements it writes to exist, and is disposed with the component.
 */
export function useLiveValue(make: () => LiveValue): LiveValue {
  const [live] = useState(make);
  useEffect(() => live.follow(), [live]);
  return live;
}
