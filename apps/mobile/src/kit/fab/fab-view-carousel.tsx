import { useEffect } from "react";
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";

export type ViewCarousel = NonNullable<UseEmblaCarouselType[1]>;

export interface FabViewCarouselProps {
  /** The tile's viewport, once it is in the page. */
  readonly viewport: HTMLElement | null;
  readonly startIndex: number;
  readonly onCarousel: (carousel: ViewCarousel | undefined) => void;
}

/** Makes the view tile swipe: draws nothing itself, it binds the carousel to the tile's viewport. */
export function FabViewCarousel({ viewport, startIndex, onCarousel }: FabViewCarouselProps) {
  const [bind, carousel] = useEmblaCarousel({ axis: "y", loop: true, startIndex, skipSnaps: false });
  useEffect(() => {
    bind(viewport);
    return () => bind(null);
  }, [bind, viewport]);
  useEffect(() => {
    onCarousel(carousel);
    return () => onCarousel(undefined);
  }, [carousel, onCarousel]);
  return null;
}
