/**
 * A fill that changes colour over 300 ms with the look of a CSS transition of background-color, but
 * drawn by the compositor: an animated background colour makes the main thread restyle and repaint on
 * every frame, an animated opacity does not. Two layers behind the box's border and text: `under`
 * holds the colour shown when the change began, `over` the colour faded to (its opacity rising from
 * 0), or, when fading to transparent, the colour faded from (its opacity falling to 0). Since the
 * fills are opaque colours or transparent, either stack shows what the transition would at every moment.
 */
export const FADE_MS = 300;
const EASING = "ease";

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
 * layers, with the box's background clear, and the colour goes back to the box when the fade ends.
 * The first colour shows at once.
 */
export class FillFade {
  private fade: Fade | null = null;
  private fill = "transparent";
  private animation: Animation | null = null;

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
    this.animation?.cancel();
    this.animation = null;
    // Fading to transparent fades the colour shown out; fading to a colour fades it in over the one shown.
    const out = to.a === 0;
    const keyframes = out ? [{ opacity: 1 }, { opacity: 0 }] : [{ opacity: 0 }, { opacity: 1 }];
    // Where the Web Animations API is missing (jsdom) the colour is simply shown.
    const animation = first ? undefined : this.over.animate?.(keyframes, { duration: FADE_MS * next.factor, easing: EASING });
    if (!animation) {
      this.rest();
      return;
    }
    this.animation = animation;
    animation.onfinish = () => {
      if (this.animation === animation) this.rest();
    };
    this.paint("transparent", fillCss(out ? TRANSPARENT : next.from), fillCss(out ? next.from : to), out ? "0" : "1");
  }

  dispose(): void {
    this.animation?.cancel();
    this.animation = null;
  }

  private progress(): number {
    return this.animation?.effect?.getComputedTiming().progress ?? 1;
  }

  private rest(): void {
    this.animation = null;
    this.paint(this.fill, "", "", "");
  }

  private paint(box: string, under: string, over: string, opacity: string): void {
    this.box.style.backgroundColor = box;
    this.under.style.backgroundColor = under;
    this.over.style.backgroundColor = over;
    this.over.style.opacity = opacity;
  }
}
