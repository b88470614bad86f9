import type { BroadcastStream } from "../../../core/broadcast_stream";

/** How a live number shows the way its value moved, from the value drawn before to the one drawn now. */
export interface ChangeLook {
  show(value: number, last: number): void;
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
}

/**
 * One live number on screen, kept out of React's renders: it follows its rate stream and writes each
 * value into its element in place, so a tick renders nothing. It keeps the latest value (the starting
 * one until the stream delivers) and the last one drawn, which the next drawing's look is measured
 * against. Made with its component and started once the elements exist; `dispose()` ends the
 * subscription and the look's fade, and a later `start()` follows the stream again.
 */
export class LiveValue {
  private latest: number | null = null;
  private last = 0;
  private stop: (() => void) | null = null;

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
      this.parts.drew?.();
    });
    return () => this.dispose();
  }

  /** Draws the value as a change from the one drawn before, which it then becomes. */
  draw(): void {
    const value = this.value;
    this.parts.look?.show(value, this.last);
    this.last = value;
    this.writeText();
  }

  /** Writes the text alone: the look stays that of the last drawing. */
  writeText(): void {
    const element = this.parts.text();
    if (element) writeText(element, this.parts.format(this.value));
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.parts.look?.dispose?.();
  }
}

/** Changes the element's one text node in place rather than replacing the node. */
function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
  } else element.textContent = text;
}
