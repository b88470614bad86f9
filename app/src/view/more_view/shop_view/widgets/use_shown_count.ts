import { useEffect, useRef, useState, type RefObject } from "react";

/**
 * How many rows of a long list to draw: a first page, and another page each time the marker after
 * the last drawn row scrolls into view. A keystroke that matches thousands of products then draws
 * one page, not thousands of rows.
 */
export function useShownCount(
  total: number,
  page: number,
  resetKey: unknown,
): [number, RefObject<HTMLLIElement | null>] {
  const [pages, setPages] = useState({ key: resetKey, count: 1 });
  const marker = useRef<HTMLLIElement | null>(null);
  const current = pages.key === resetKey ? pages.count : 1;
  if (pages.key !== resetKey) setPages({ key: resetKey, count: 1 });
  const shown = Math.min(total, current * page);
  useEffect(() => {
    const node = marker.current;
    if (!node || shown >= total || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setPages((p) => ({ key: p.key, count: p.count + 1 }));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [shown, total]);
  return [shown, marker];
}
