import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from "react";
import type { TextMetricsBox } from "./timer-picker-rules";

/** The surroundings a picker's texts and layout depend on. */
export interface PickerEnvironment {
  readonly locale: string;
  readonly rightToLeft: boolean;
  /** The size of the box the picker is given. */
  readonly width: number;
  readonly height: number;
}

let fontsVersion = 0;
const subscribeFonts = (listener: () => void) => {
  if (typeof document === "undefined" || !("fonts" in document)) return () => undefined;
  const bump = () => {
    fontsVersion++;
    listener();
  };
  document.fonts.addEventListener("loadingdone", bump);
  return () => document.fonts.removeEventListener("loadingdone", bump);
};

/** Changes each time the page finishes loading fonts, so that measured widths are taken again. */
export function useFontsVersion(): number {
  return useSyncExternalStore(
    subscribeFonts,
    () => fontsVersion,
    () => 0,
  );
}

const DEFAULT_HEIGHT = 216;

/**
 * The language the page around `element` is written in, with the device's regional conventions
 * when the device speaks that language ("en" on an "en-GB" device is "en-GB").
 */
function localeAround(element: HTMLElement): string {
  const device = navigator.language;
  const lang = element.closest<HTMLElement>("[lang]")?.lang ?? "";
  if (lang === "") return device;
  const language = (tag: string) => new Intl.Locale(tag).language;
  try {
    return language(lang) === language(device) ? device : lang;
  } catch {
    return device;
  }
}

/**
 * The locale and text direction around `ref` and the size of its box, read after each render:
 * a change of the surrounding `lang` or `dir` renews them.
 */
export function usePickerEnvironment(ref: RefObject<HTMLElement | null>): PickerEnvironment {
  const [environment, setEnvironment] = useState<PickerEnvironment>(() => ({
    locale: typeof navigator === "undefined" ? "en" : navigator.language,
    rightToLeft: false,
    width: 0,
    height: DEFAULT_HEIGHT,
  }));

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const read = () => {
      const next: PickerEnvironment = {
        locale: localeAround(element),
        rightToLeft: getComputedStyle(element).direction === "rtl",
        width: element.clientWidth,
        // A box without a height of its own gives the picker its standard height.
        height: element.clientHeight > 0 ? element.clientHeight : DEFAULT_HEIGHT,
      };
      setEnvironment((previous) =>
        previous.locale === next.locale &&
        previous.rightToLeft === next.rightToLeft &&
        previous.width === next.width &&
        previous.height === next.height
          ? previous
          : next,
      );
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  });

  return environment;
}

let canvasContext: CanvasRenderingContext2D | null = null;

/** One line of text measured in `font` with `letterSpacing` px between letters. */
export function measureLine(text: string, font: string, letterSpacing: number): TextMetricsBox {
  canvasContext ??= document.createElement("canvas").getContext("2d");
  const context = canvasContext;
  if (context === null) return { width: 0, height: 0, baseline: 0 };
  context.font = font;
  context.letterSpacing = `${letterSpacing}px`;
  const metrics = context.measureText(text);
  return {
    width: metrics.width,
    height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent,
    baseline: metrics.fontBoundingBoxAscent,
  };
}
