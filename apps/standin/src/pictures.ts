import { Hono } from "hono";

// People's pictures, as the service's file host serves them: "GET /pictures/<name>.svg" answers
// a disc with the name's initial, the same picture for the same name.

function pictureSvg(name: string): string {
  const initial = (name[0] ?? "?").toUpperCase().replace(/[^A-Z0-9]/g, "?");
  let hue = 0;
  for (const char of name) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="32" fill="hsl(${hue} 60% 45%)"/>` +
    `<text x="32" y="42" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${initial}</text></svg>`
  );
}

export function pictureRoutes(): Hono {
  const routes = new Hono();
  routes.get("/pictures/:file", (c) => {
    const match = /^([a-z0-9-]{1,64})\.svg$/i.exec(c.req.param("file"));
    if (match === null) return c.json({ message: "No such picture", errors: [] }, 404);
    return c.body(pictureSvg(match[1] ?? ""), 200, { "content-type": "image/svg+xml" });
  });
  return routes;
}
