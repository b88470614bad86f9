import type { BroadcastStream } from "../../../core/broadcast_stream";

/** How a live number shows the way its value moved, from the value drawn before to the one drawn now. */
export interface ChangeLook {
  /** `late`: the change is shown after the fact (its page was covered), as it looks once over, with no fade. */
  show(value: number, last: number, late?: boolean): void;
  /** Stops whatever the look still has running (a fade). */
  dispose?(): void;
}

export interface LiveValueParts {
  /** The element whose one text node shows the value; read at each drawing, so it may come and go. */
  text: () => HTMLElement | null;
  /** The text for a value, reading what else it needs (the spreads) when it is called. */
  format: (value: number) => string;
  look?: ChangeLook;
  /** Told of each value drawn from the stream. */
  drew?: () => void;
  /**
   * Where the number sits in a scrolling list, when it does: each time it comes back into the
   * list's view it starts afresh, as a row made anew would. Read when the number starts to follow.
   */
  inList?: { element: () => Element | null; list: () => Element | null };
}

/**
 * One live number on screen, kept out of React's renders: it follows its rate stream and writes each
 * value into its element in place, so a tick renders nothing. It keeps the latest value (the starting
 * one until the stream delivers) and the last one drawn, which the next drawing's look is measured
 * against. Made with its component and started once the elements exist; `dispose()` ends the
 * subscription, the look's fade and the watch on the list, and a later `follow()` follows the stream again.
 *
 * While its page is covered it keeps every value and touches no element: the drawings it skips are
 * kept as the change the last of them showed, which it shows at once when the page is uncovered.
 */
export class LiveValue {
  private latest: number | null = null;
  private last = 0;
  private stop: (() => void) | null = null;
  private sight: IntersectionObserver | null = null;
  private covered = false;
  /** The change the last drawing skipped while covered would have shown: its value and the one before it. */
  private owed: { value: number; last: number } | null = null;

  constructor(
    private readonly stream: BroadcastStream<number>,
    private readonly start: () => number,
    private readonly parts: LiveValueParts,
  ) {}

  get value(): number {
    return this.latest ?? this.start();
  }

  /** Follows the stream; answers the disposal, for an effect to return. */
  follow(): () => void {
    this.stop ??= this.stream.listen((value) => {
      this.latest = value;
      this.draw();
      if (!this.covered) this.parts.drew?.();
    });
    if (!this.covered) this.sight ??= this.watchList();
    return () => this.dispose();
  }

  /** Draws the value as the first drawing of a number made now does: against a last value of 0. */
  drawAfresh(): void {
    this.last = 0;
    this.draw();
  }

  /** Draws the value as a change from the one drawn before, which it then becomes. */
  draw(): void {
    const value = this.value;
    if (this.covered) this.owed = { value, last: this.last };
    else this.parts.look?.show(value, this.last);
    this.last = value;
    this.writeText();
  }

  /** Writes the text alone: the look stays that of the last drawing. */
  writeText(): void {
    if (this.covered) return;
    const element = this.parts.text();
    if (element) writeText(element, this.parts.format(this.value));
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.sight?.disconnect();
    this.sight = null;
    this.parts.look?.dispose?.();
  }

  /**
   * Told whether its page is covered. Hidden, the number is out of its list's view too, which is no
   * return into it once shown again: the watch on the list ends while covered and starts anew after.
   */
  cover(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      this.sight?.disconnect();
      this.sight = null;
      return;
    }
    const owed = this.owed;
    this.owed = null;
    if (owed) this.parts.look?.show(owed.value, owed.last, true);
    this.writeText();
    if (this.stop) this.sight ??= this.watchList();
  }

  /** The observer speaks only when the number crosses the list's edge, so a tick costs it nothing. */
  private watchList(): IntersectionObserver | null {
    const inList = this.parts.inList;
    const element = inList?.element();
    if (!inList || !element || typeof IntersectionObserver === "undefined") return null;
    // Its first report tells where the number starts; only a later arrival is a return into view.
    let away = false;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.at(-1)?.isIntersecting) away = true;
        else if (away) {
          away = false;
          this.drawAfresh();
        }
      },
      { root: inList.list() },
    );
    observer.observe(element);
    return observer;
  }
}

/** Changes the element's one text node in place rather than replacing the node. */
export function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
  } else element.textContent = text;
}
