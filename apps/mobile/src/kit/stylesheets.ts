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

let sheet: CSSStyleSheet | null = null;

/** Adds a stylesheet to the page once, under a name; a second call with the name does nothing. */
export function addStylesheetOnce(name: string, css: () => string): void {
  if (typeof document === "undefined" || document.querySelector(`style[data-quenlox-sheet="${name}"]`) !== null) return;
  const style = document.createElement("style");
  style.dataset.quenloxSheet = name;
  style.textContent = css();
  // The shared rules stay last: like the inline styles they replace, they win over the fixed ones.
  document.head.insertBefore(style, sheet?.ownerNode?.isConnected === true ? sheet.ownerNode : null);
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

// A value a shared rule may carry: a number, a keyword or length, or one of the theme's colour
// tokens within one ("1px solid var(--q-grey300)"). Computed colours (a project's "rgb(…)", a
// blend changing by the frame) stay inline: they would make a rule per value.
const SHAREABLE = /^[\w\s.%-]*(var\(--q-[\w-]+\))?[\w\s.%-]*$/;

/**
 * A style split into a shared rule's class, for the values the theme names, and what stays
 * inline. Elements drawn alike then share one rule (and the browser's cache of computed styles)
 * instead of each parsing its own.
 */
export function sharedStyle(
  prefix: string,
  style: CSSProperties,
): { readonly className: string | undefined; readonly style: CSSProperties | undefined } {
  let key = "";
  let shared: Record<string, unknown> | null = null;
  let inline: Record<string, unknown> | null = null;
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    if (typeof value === "number" || (typeof value === "string" && SHAREABLE.test(value))) {
      key += `${name}:${String(value)};`;
      (shared ??= {})[name] = value;
    } else {
      (inline ??= {})[name] = value;
    }
  }
  if (shared === null) return { className: undefined, style: inline ?? undefined };
  let name = styleClasses.get(key);
  if (name === undefined) {
    name = sharedRuleClass(prefix, cssBody(shared));
    styleClasses.set(key, name);
  }
  return { className: name, style: inline ?? undefined };
}

const styleClasses = new Map<string, string>();
