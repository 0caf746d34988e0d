import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

export interface AnimatedSizeProps {
  readonly durationMs: number;
  readonly children: ReactNode;
}

/**
 * Follows its content's height over `durationMs` instead of jumping, clipping the content while it
 * grows or shrinks, so whatever shares the space with it moves smoothly too.
 */
export function AnimatedSize({ durationMs, children }: AnimatedSizeProps) {
  const inner = useRef<HTMLDivElement | null>(null);
  // Unknown until the first measure: the first frame stands at the content's own height.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null) return;
    setHeight(element.offsetHeight);
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        flex: "none",
        overflow: "hidden",
        height: height ?? "auto",
        transition: height === null ? undefined : `height ${durationMs}ms ease-in-out`,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
