import type { Event } from "@quenlox/models";

/** Calendar colours of the providers' palette and the colour the app shows for each. */
export const calendarColor: ReadonlyMap<string, string> = new Map([
  ["#ac725e", "#795548"],
  ["#d06b64", "#e67c73"],
  ["#f83a22", "#d50000"],
  ["#fa573c", "#f4511e"],
  ["#ff7537", "#ef6c00"],
  ["#ffad46", "#f09300"],
  ["#42d692", "#009688"],
  ["#16a765", "#0b8043"],
  ["#7bd148", "#7cb342"],
  ["#b3dc6c", "#c0ca33"],
  ["#fbe983", "#e4c441"],
  ["#fad165", "#f6bf26"],
  ["#92e1c0", "#33b679"],
  ["#9fe1e7", "#039be5"],
  ["#9fc6e7", "#4285f4"],
  ["#4986e7", "#3f51b5"],
  ["#9a9cff", "#7986cb"],
  ["#b99aff", "#b39ddb"],
  ["#c2c2c2", "#616161"],
  ["#cabdbf", "#a79b8e"],
  ["#cca6ac", "#ad1457"],
  ["#f691b2", "#d81b60"],
  ["#cd74e6", "#8e24aa"],
  ["#a47ae2", "#9e69af"],
  ["#000000", "#080808"],
]);

/** Event colours of the providers' palette and the colour the app shows for each. */
export const eventColor: ReadonlyMap<string, string> = new Map([
  ["#a4bdfc", "#7986cb"],
  ["#7ae7bf", "#33b679"],
  ["#dbadff", "#8e24aa"],
  ["#ff887c", "#e67c73"],
  ["#fbd75b", "#f6bf26"],
  ["#ffb878", "#f4511e"],
  ["#46d6db", "#039be5"],
  ["#e1e1e1", "#616161"],
  ["#5484ed", "#3f51b5"],
  ["#51b749", "#0b8043"],
  ["#dc2127", "#d50000"],
]);

/** The app's primary colour as eight hexadecimal digits (ARGB), for an event with no colour at all. */
const PRIMARY = "ff9000ff";

/**
 * The colour an event is drawn with: its own colour, else its calendar's, each mapped through
 * its table when it is a key there (exact text) and passed through as it is otherwise.
 */
export function computeColor(event: Event): string {
  if (event.color !== null) return eventColor.get(event.color) ?? event.color;
  if (event.calendarColor !== null) return calendarColor.get(event.calendarColor) ?? event.calendarColor;
  return PRIMARY;
}
