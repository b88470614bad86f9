import { useEffect, useLayoutEffect, useState } from "react";
import { usePageCovered } from "../../../core/navigator_view";
import type { LiveValue } from "./live_value";

/**
 * A live number made once with its component. It follows its stream from the first commit, when the
 * elements it writes to exist, and is disposed with the component. It is told whether its page is
 * covered before anything of that commit draws, and before the browser paints a page uncovered.
 */
export function useLiveValue(make: () => LiveValue): LiveValue {
  const [live] = useState(make);
  const covered = usePageCovered();
  useLayoutEffect(() => live.cover(covered), [live, covered]);
  useEffect(() => live.follow(), [live]);
  return live;
}
