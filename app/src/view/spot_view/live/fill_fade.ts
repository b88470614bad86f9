/**
 * A fill that changes colour over 300 ms with the look of a CSS transition of background-color, but
 * drawn by the compositor: an animated background colour makes the main thread restyle and repaint on
 * every frame, an animated opacity does not. Two layers behind the box's border and text: `under`
 * holds the colour shown when the change began, `over` the colour faded to (its opacity rising from
 * 0), or, when fading to transparent, the colour faded from (its opacity falling to 0). Since the
 * fills are opaque colours or transparent, either stack shows what the transition would at every moment.
 *
 * The fade is the first stretch of an animation that then holds its last opacity for HOLD_MS. Nearing
 * an animation's end, Chromium's main thread draws frames of its own to finish it, and keeps the wake-up
 * it set for that end even when the animation is cancelled first; at several rate events a second
 * every fade is cancelled by the next one, so a 300 ms animation would cost main-thread frames that
 * draw nothing. The hold moves that end past the next events. And each box keeps one animation,
 * given new keyframes for each fade: Chromium keeps a cancelled animation on the page's timeline until
 * garbage collection, and a frame that lays anything out hands every one of them to the compositor
 * again, which costs a further frame; a new animation per fade left dozens there.
 */
export const FADE_MS = 300;
const HOLD_MS = 10_000;
const EASING = "ease";

/** CSS's `ease`, cubic-bezier(0.25, 0.1, 0.25, 1): the share of the change shown at `x` of the time. */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const curve = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  // The curve's x rises with t: halve the interval until it pins t down.
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (curve(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return curve((lo + hi) / 2, y1, y2);
}

/** Premultiplied-alpha interpolation is how CSS mixes colours in a transition. */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

/** The fills' colours: "#RRGGBB" or "transparent". */
export function parseFill(fill: string): Rgba {
  if (fill === "transparent") return TRANSPARENT;
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(fill);
  if (!m) throw new Error(`not a fill colour: ${fill}`);
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16), a: 1 };
}

export function mixFill(from: Rgba, to: Rgba, p: number): Rgba {
  const a = from.a + (to.a - from.a) * p;
  if (a === 0) return TRANSPARENT;
  const channel = (x: number, y: number) => (x * from.a + (y * to.a - x * from.a) * p) / a;
  return { r: channel(from.r, to.r), g: channel(from.g, to.g), b: channel(from.b, to.b), a };
}

export const fillCss = ({ r, g, b, a }: Rgba) => `rgba(${r}, ${g}, ${b}, ${a})`;
const same = (x: Rgba, y: Rgba) => x.r === y.r && x.g === y.g && x.b === y.b && x.a === y.a;

/** One colour change as CSS runs it: from, to, and what a later change back is measured against. */
export interface Fade {
  from: Rgba;
  to: Rgba;
  reversingStart: Rgba;
  /** The share of the full duration this change takes (below 1 only when it reverses one under way). */
  factor: number;
}

/**
 * The change that starts when the fill becomes `to` while `running` is `progress` (eased, 0 to 1) of
 * the way through, by the rules of CSS transitions: it starts from the colour shown at that moment;
 * going back to where the running change came from takes as long as the way already gone.
 */
export function nextFade(running: Fade, progress: number, to: Rgba): Fade | null {
  if (same(to, running.to)) return null;
  if (progress >= 1) return { from: running.to, to, reversingStart: running.to, factor: 1 };
  const from = mixFill(running.from, running.to, progress);
  if (same(to, running.reversingStart)) {
    const factor = Math.min(1, Math.max(0, Math.abs(progress * running.factor + 1 - running.factor)));
    return { from, to, reversingStart: running.to, factor };
  }
  return { from, to, reversingStart: from, factor: 1 };
}

/**
 * Draws a box's fill. At rest the colour is the box's own background; a change fades on the two
 * layers, with the box's background clear, and the colour goes back to the box when the fade has
 * run (a timer, since the animation itself runs on through its hold).
 * The first colour shows at once.
 */
export class FillFade {
  private fade: Fade | null = null;
  private fill = "transparent";
  private animation: Animation | null = null;
  /** The length of the fade under way, within its animation. */
  private fadeMs = 0;
  private fading = false;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly box: HTMLElement,
    private readonly under: HTMLElement,
    private readonly over: HTMLElement,
  ) {}

  show(fill: string): void {
    const to = parseFill(fill);
    const next = this.fade ? nextFade(this.fade, this.progress(), to) : { from: to, to, reversingStart: to, factor: 1 };
    if (!next) return;
    const first = !this.fade;
    this.fade = next;
    this.fill = fill;
    clearTimeout(this.restTimer);
    // Fading to transparent fades the colour shown out; fading to a colour fades it in over the one shown.
    const out = to.a === 0;
    const [start, end] = out ? [1, 0] : [0, 1];
    this.fadeMs = FADE_MS * next.factor;
    const keyframes = [
      { opacity: start, offset: 0, easing: EASING },
      { opacity: end, offset: this.fadeMs / HOLD_MS },
      { opacity: end, offset: 1 },
    ];
    // One animation per box, given each fade's keyframes: see the note at the top. Where the Web
    // Animations API is missing (jsdom) the colour is simply shown.
    const effect = this.animation?.effect;
    if (this.animation && effect instanceof KeyframeEffect) {
      effect.setKeyframes(keyframes);
      this.animation.currentTime = 0;
      this.animation.play();
    } else this.animation = first ? null : (this.over.animate?.(keyframes, { duration: HOLD_MS }) ?? null);
    if (!this.animation) {
      this.rest();
      return;
    }
    this.fading = true;
    this.restAfter(this.fadeMs);
    this.paint("transparent", fillCss(out ? TRANSPARENT : next.from), fillCss(out ? next.from : to), String(end));
  }

  /** Shows `fill` as a fade to it looks once over: at once, with nothing left running. */
  settle(fill: string): void {
    const to = parseFill(fill);
    this.fade = { from: to, to, reversingStart: to, factor: 1 };
    this.fill = fill;
    this.rest();
  }

  dispose(): void {
    this.halt();
  }

  /** How far the fade shown has gone, eased, as the transition's progress would be. */
  private progress(): number {
    const at = this.animation?.currentTime;
    if (!this.fading || typeof at !== "number" || this.fadeMs <= 0) return 1;
    return ease(at / this.fadeMs);
  }

  /** Once the fade has run its course; one held still (paused from the developer tools or a test) waits for it. */
  private restAfter(ms: number): void {
    this.restTimer = setTimeout(() => {
      const at = this.animation?.currentTime;
      if (typeof at === "number" && at < this.fadeMs) this.restAfter(this.fadeMs - at);
      else this.rest();
    }, ms);
  }

  private rest(): void {
    this.halt();
    this.paint(this.fill, "", "", "");
  }

  /** Ends the fade under way; its animation is kept for the next one. */
  private halt(): void {
    clearTimeout(this.restTimer);
    this.fading = false;
    this.animation?.cancel();
  }

  private paint(box: string, under: string, over: string, opacity: string): void {
    this.box.style.backgroundColor = box;
    this.under.style.backgroundColor = under;
    this.over.style.backgroundColor = over;
    this.over.style.opacity = opacity;
  }
}
