import { useEffect, useRef, type CSSProperties } from "react";
import lottie from "lottie-web";
import { assetUrl } from "./asset-url";

export interface LottieAnimationProps {
  /** A catalogued animation (`Assets.animations.x`). */
  readonly src: string;
  /** The accessible name; an empty text marks the animation as decoration. */
  readonly label: string;
}

/** An animation playing in a loop, fitted inside the box its parent gives it. */
export function LottieAnimation({ src, label }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (box.current === null) return;
    const player = lottie.loadAnimation({
      container: box.current,
      renderer: "svg",
      loop: true,
      autoplay: true,
      path: assetUrl(src),
      rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
    });
    return () => player.destroy();
  }, [src]);
  return label === "" ? (
    <div ref={box} style={BOX} aria-hidden="true" data-animation={src} />
  ) : (
    <div ref={box} style={BOX} role="img" aria-label={label} data-animation={src} />
  );
}

const BOX = { width: "100%", height: "100%", minHeight: 0 } satisfies CSSProperties;
