import { useLayoutEffect, useRef } from "react";
import type { ChangeNotifier } from "../../core/change_notifier";
import type { ControllerClass } from "../../core/registry";
import { useRead } from "../../core/registry_react";
import { writeText } from "../spot_view/live/live_value";

/** What one live piece of text shows: its words and, where its colour follows them, its whole class. */
export interface LiveText {
  text: string;
  className?: string;
}

/**
 * Text that follows a controller written into its element in place, outside React's renders: the
 * chart's figures change with every tick, and a render of the summary for each cost more than the
 * tick's own drawing. The element is React's, but its text and class are this hook's alone.
 */
export function useLiveText<T extends ChangeNotifier, C>(
  cls: ControllerClass<T, C>,
  pick: (controller: T) => LiveText,
): React.RefObject<HTMLSpanElement | null> {
  const controller = useRead(cls);
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const write = () => {
      const node = element.current;
      if (!node) return;
      const { text, className } = pick(controller);
      writeText(node, text);
      if (className !== undefined && node.className !== className) node.className = className;
    };
    write();
    return controller.addListener(write);
  }, [controller, pick]);
  return element;
}
