/** Gives a layer's left edge, in pixels, from the strip's offset. */
export type LayerPlace = (offset: number) => number;

/** A glide of the layers under way. */
export interface Glide {
  /** Where the strip stands in it now. */
  offsetNow(): number;
  /** Stops it where it stands; `finished` then never comes. */
  cancel(): void;
  readonly finished: Promise<void>;
}

const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";

/**
 * The elements that stand at a strip's offset (its pages, its header's cells), each one layer
 * moved by its transform. A glide from one offset to another runs as the browser's own
 * animation, so its frames take no work on the page's thread.
 */
export class OffsetLayers {
  private readonly _layers = new Map<HTMLElement, LayerPlace>();

  get size(): number {
    return this._layers.size;
  }

  /** Places the element at the offset now and keeps it; the answer lets it go. */
  add(element: HTMLElement, place: LayerPlace, offset: number): () => void {
    this._layers.set(element, place);
    placeElement(element, place(offset));
    return () => {
      this._layers.delete(element);
    };
  }

  placeAt(offset: number): void {
    for (const [element, place] of this._layers) placeElement(element, place(offset));
  }

  /**
   * Moves every layer from one offset to the other over `ms` with CSS's ease-in-out, `ease`
   * being the same curve as a function, for where a cancelled glide stands.
   */
  glide(from: number, to: number, ms: number, ease: (t: number) => number): Glide {
    const animations = [...this._layers].map(([element, place]) =>
      element.animate([{ transform: translate(place(from)) }, { transform: translate(place(to)) }], {
        duration: ms,
        easing: EASE_IN_OUT,
        // Held at its end until the strip's own offset stands there and the glide is let go.
        fill: "forwards",
      }),
    );
    const first = animations[0];
    const progress = () => {
      const time = first?.currentTime;
      return typeof time === "number" ? Math.min(Math.max(time / ms, 0), 1) : 1;
    };
    let cancelled = false;
    const finished = Promise.all(animations.map((animation) => animation.finished)).then(() => {
      if (cancelled) throw new Error("The glide was cancelled.");
    });
    // A cancelled glide ends `finished` with a refusal no one waits for.
    finished.catch(() => {});
    return {
      offsetNow: () => from + (to - from) * ease(progress()),
      cancel: () => {
        cancelled = true;
        for (const animation of animations) animation.cancel();
      },
      finished,
    };
  }
}

/** Sets the element's place; the same place again changes nothing, so nothing is drawn again. */
export function placeElement(element: HTMLElement, left: number): void {
  const transform = translate(left);
  if (element.style.transform !== transform) element.style.transform = transform;
}

function translate(x: number): string {
  return `translateX(${x}px)`;
}
