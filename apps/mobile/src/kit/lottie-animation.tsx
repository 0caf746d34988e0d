import { useEffect, useRef, type CSSProperties } from "react";
import { assetUrl } from "./asset-url";
import { lazyModule } from "./lazy/lazy-module";

/** The player is a large library the first screen never needs. */
const player = lazyModule(async () => (await import("lottie-web")).default);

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
    const container = box.current;
    if (container === null) return;
    let stopped = false;
    let animation: { destroy(): void } | null = null;
    const start = (lottie: NonNullable<typeof player.loaded>) => {
      animation = lottie.loadAnimation({
        container,
        renderer: "svg",
        loop: true,
        autoplay: true,
        path: assetUrl(src),
        rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
      });
    };
    if (player.loaded !== undefined) start(player.loaded);
    else
      player.load().then(
        (lottie) => {
          if (!stopped) start(lottie);
        },
        // Without the player the box stays empty, as it does while the animation's file loads.
        (error: unknown) => console.log(`The animation player did not load: ${String(error)}`),
      );
    return () => {
      stopped = true;
      animation?.destroy();
    };
  }, [src]);
  return label === "" ? (
    <div ref={box} style={BOX} aria-hidden="true" data-animation={src} />
  ) : (
    <div ref={box} style={BOX} role="img" aria-label={label} data-animation={src} />
  );
}

const BOX = { width: "100%", height: "100%", minHeight: 0 } satisfies CSSProperties;
