/**
 * Writes src/calendars/time-zone-abbreviations.ts from the system's compiled tzdata (Debian's
 * "tzdata" package: /usr/share/zoneinfo). Every zone and link name of tzdata.zi gets the
 * abbreviation of its standard time now in force, and, where the zone keeps or once kept a
 * daylight time, the abbreviation of its latest one.
 *
 *   node --import tsx packages/domain/scripts/generate-time-zone-abbreviations.ts [zoneinfo folder]
 */
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const folder = process.argv[2] ?? "/usr/share/zoneinfo";
const target = fileURLToPath(new URL("../src/calendars/time-zone-abbreviations.ts", import.meta.url));

/**
 * Names users know for times tzdata now writes only as offsets ("-03"), kept from the names the
 * calendar showed before; India's war-time daylight hour was still called IST.
 */
const KEPT_NAMES: Readonly<Record<string, { readonly dst?: string; readonly default?: string }>> = {
  "America/Sao_Paulo": { dst: "brst", default: "brt" },
  "Asia/Kolkata": { dst: "ist" },
};

interface LocalTimeType {
  readonly utoff: number;
  readonly isdst: boolean;
  readonly abbreviation: string;
}

interface Zone {
  /** The local time types in the order the zone used them, its first one first. */
  readonly history: readonly LocalTimeType[];
  /** The POSIX TZ string that carries the zone's rule past its last transition. */
  readonly footer: string;
}

function header(bytes: Buffer, at: number) {
  if (bytes.toString("latin1", at, at + 4) !== "TZif") throw new Error("Not a compiled zone file");
  const count = (offset: number) => bytes.readUInt32BE(at + offset);
  return { isut: count(20), isstd: count(24), leap: count(28), time: count(32), type: count(36), chars: count(40) };
}

/** Reads the 64-bit part of a TZif file (version 2 and later). */
function readZone(path: string): Zone {
  const bytes = readFileSync(path);
  const first = header(bytes, 0);
  const skip = first.time * 5 + first.type * 6 + first.chars + first.leap * 8 + first.isstd + first.isut;
  const counts = header(bytes, 44 + skip);
  let at = 44 + skip + 44 + counts.time * 8;
  const order: number[] = [];
  for (let i = 0; i < counts.time; i++) order.push(bytes[at++]!);
  const raw: Array<{ utoff: number; isdst: boolean; index: number }> = [];
  for (let i = 0; i < counts.type; i++, at += 6) {
    raw.push({ utoff: bytes.readInt32BE(at), isdst: bytes[at + 4] === 1, index: bytes[at + 5]! });
  }
  const chars = bytes.toString("latin1", at, at + counts.chars);
  at += counts.chars + counts.leap * 12 + counts.isstd + counts.isut;
  const types = raw.map(({ utoff, isdst, index }) => ({
    utoff,
    isdst,
    abbreviation: chars.slice(index, chars.indexOf("\0", index)),
  }));
  const footer = bytes.toString("latin1", at).split("\n")[1] ?? "";
  return { history: [types[0]!, ...order.map((i) => types[i]!)], footer };
}

const NAME = "(<[^>]+>|[A-Za-z]+)";
const OFFSET = "([-+]?\\d+(?::\\d+){0,2})";

function seconds(offset: string): number {
  const sign = offset.startsWith("-") ? -1 : 1;
  const [h = "0", m = "0", s = "0"] = offset.replace(/^[-+]/, "").split(":");
  return sign * (Number(h) * 3600 + Number(m) * 60 + Number(s));
}

/** The standard and daylight names of a POSIX TZ string; POSIX offsets count west of Greenwich. */
function footerNames(footer: string): { standard: string; daylight: string | null } {
  const match = new RegExp(`^${NAME}${OFFSET}(?:${NAME}${OFFSET}?)?`).exec(footer);
  if (match === null) throw new Error(`Unreadable TZ string "${footer}"`);
  const bare = (name: string) => name.replace(/[<>]/g, "");
  const standard = { name: bare(match[1]!), utoff: -seconds(match[2]!) };
  if (match[3] === undefined) return { standard: standard.name, daylight: null };
  const daylight = { name: bare(match[3]), utoff: match[4] === undefined ? standard.utoff + 3600 : -seconds(match[4]) };
  // A zone whose winter is its daylight time (Ireland) writes the two the other way round.
  return daylight.utoff > standard.utoff
    ? { standard: standard.name, daylight: daylight.name }
    : { standard: daylight.name, daylight: standard.name };
}

/** The names of a zone: today's standard time, and the daylight time it keeps or last kept. */
function abbreviationsOf(zone: Zone): { dst?: string; default: string } {
  const { standard, daylight } = footerNames(zone.footer);
  let dst = daylight;
  for (let i = zone.history.length - 1; dst === null && i > 0; i--) {
    const type = zone.history[i]!;
    if (type.isdst && type.utoff > zone.history[i - 1]!.utoff) dst = type.abbreviation;
  }
  return { ...(dst !== null && { dst: dst.toLowerCase() }), default: standard.toLowerCase() };
}

const source = readFileSync(`${folder}/tzdata.zi`, "utf8").split("\n");
const version = /^# version (\S+)/.exec(source[0] ?? "")?.[1] ?? "unknown";
const zones = source.filter((line) => line.startsWith("Z ")).map((line) => line.split(" ")[1]!);
const links = source.filter((line) => line.startsWith("L ")).map((line) => line.split(" ")[2]!);

const rows = [...zones, ...links]
  .sort()
  .map((name) => [name, { ...abbreviationsOf(readZone(`${folder}/${name}`)), ...KEPT_NAMES[name] }] as const);
// A link is the same zone: it takes the names kept for its target.
for (const line of source.filter((l) => l.startsWith("L "))) {
  const [, to, from] = line.split(" ");
  const kept = KEPT_NAMES[to!];
  const row = rows.find(([name]) => name === from);
  if (kept !== undefined && row !== undefined) Object.assign(row[1], kept);
}

const body = rows
  .map(([name, names]) => {
    const dst = names.dst === undefined ? "" : `dst: ${JSON.stringify(names.dst)}, `;
    // Quoted only where a key needs it, as the formatter writes them.
    const key = /^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name);
    return `  ${key}: { ${dst}default: ${JSON.stringify(names.default)} },`;
  })
  .join("\n");

writeFileSync(
  target,
  `// Written by scripts/generate-time-zone-abbreviations.ts from tzdata ${version}; do not edit by hand.

/** The lower-case abbreviations of a zone: its standard time's, and its daylight time's where it has one. */
export interface ZoneAbbreviations {
  readonly dst?: string;
  readonly default: string;
}

/** IANA zone and link names to their abbreviations. */
export const timeZoneAbbreviations: Readonly<Record<string, ZoneAbbreviations>> = {
${body}
};
`,
);
console.log(`${rows.length} zones, ${rows.filter(([, names]) => names.dst !== undefined).length} with a daylight name`);
