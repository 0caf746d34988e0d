/** Where the kit route is: "#kit/<fixture>", optionally "?theme=light|dark|system". */
export interface KitAddress {
  readonly fixture: string;
  /** The theme option the page starts in; "system" when the address names none. */
  readonly theme: string;
}

const PREFIX = "#kit/";

/** The kit route an address hash names, or nothing for any other hash. */
export function kitAddressOf(hash: string): KitAddress | null {
  if (!hash.startsWith(PREFIX)) return null;
  const rest = hash.slice(PREFIX.length);
  const query = rest.indexOf("?");
  const fixture = decodeURIComponent(query < 0 ? rest : rest.slice(0, query));
  const theme = new URLSearchParams(query < 0 ? "" : rest.slice(query + 1)).get("theme") ?? "system";
  return { fixture, theme };
}
