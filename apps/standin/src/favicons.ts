import { readFileSync } from "node:fs";
import { Hono } from "hono";

// The site-icon service: "GET /favicons/?url=<address>" answers the icon of the address's site,
// drawn here as a disc in the site's colour, or 404 for a site it has no icon of.

/** The sites the stand-in has an icon of, by host, with the icon's colour. */
export const SITE_ICONS: Readonly<Record<string, string>> = {
  "example.com": "#2e7d32",
  "quenlox.example": "#7b2ff7",
  "docs.example.org": "#1565c0",
};

function siteOf(address: string): string | null {
  try {
    return new URL(address).hostname.replace(/^www\./, "");
  } catch {
    return null;
  }
}

function iconSvg(fill: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="${fill}"/></svg>`;
}

/** The app's own icon, which the browser asks of the sign-in pages served here. */
const APP_ICON = new URL("../../mobile/public/favicon.ico", import.meta.url);

export function faviconRoutes(): Hono {
  const routes = new Hono();
  let appIcon: Buffer | null = null;
  routes.get("/favicon.ico", (c) => {
    appIcon ??= readFileSync(APP_ICON);
    return c.body(new Uint8Array(appIcon), 200, {
      "content-type": "image/x-icon",
      "cache-control": "max-age=86400",
    });
  });
  routes.get("/favicons/", (c) => {
    const address = c.req.query("url");
    if (address === undefined) return c.json({ message: 'Expected the query value "url"', errors: [] }, 400);
    const site = siteOf(address);
    const fill = site === null ? undefined : SITE_ICONS[site];
    if (fill === undefined) return c.body(null, 404);
    return c.body(iconSvg(fill), 200, { "content-type": "image/svg+xml", "cache-control": "max-age=86400" });
  });
  return routes;
}
