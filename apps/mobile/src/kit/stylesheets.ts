import type { CSSProperties } from "react";

// Kit views that come by the thousand (task rows, chips, icons) style through shared rules built
// from the theme's tokens: a class costs the page far less than the same style written inline
// on every element.

const UNITLESS = new Set([
  "fontWeight",
  "lineHeight",
  "opacity",
  "flex",
  "flexGrow",
  "flexShrink",
  "zIndex",
  "WebkitLineClamp",
]);

/** A style object as the body of a CSS rule. */
export function cssBody(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const text = typeof value === "number" && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${kebab(key)}:${text}`;
    })
    .join(";");
}

// "WebkitBoxOrient" gives "-webkit-box-orient": the capital W brings the prefix's dash.
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Adds a stylesheet to the page once, under a name; a second call with the name does nothing. */
export function addStylesheetOnce(name: string, css: () => string): void {
  if (typeof document === "undefined" || document.querySelector(`style[data-quenlox-sheet="${name}"]`) !== null) return;
  const style = document.createElement("style");
  style.dataset.quenloxSheet = name;
  style.textContent = css();
  document.head.append(style);
}

/**
 * A class name for a rule made on first use: the same body always gives the same class, and the
 * rule is added to the page once. Views with a small, open-ended set of looks (an icon's picture)
 * share one rule per look instead of carrying the style on each element.
 */
export function sharedRuleClass(prefix: string, body: string): string {
  const page = sharedSheet();
  let name = sharedRules.get(body);
  if (name === undefined) {
    name = `${prefix}${sharedRules.size}`;
    sharedRules.set(body, name);
    page?.insertRule(`.${name}{${body}}`, page.cssRules.length);
  }
  return name;
}

const sharedRules = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function sharedSheet(): CSSStyleSheet | null {
  if (typeof document === "undefined") return null;
  if (sheet?.ownerNode?.isConnected !== true) {
    const style = document.createElement("style");
    style.dataset.quenloxSheet = "shared-rules";
    document.head.append(style);
    sheet = style.sheet;
    // A page whose head was replaced gets the rules made so far again.
    for (const [body, name] of sharedRules) sheet?.insertRule(`.${name}{${body}}`, sheet.cssRules.length);
  }
  return sheet;
}
