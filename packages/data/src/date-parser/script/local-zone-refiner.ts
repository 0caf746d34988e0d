import type { ParsingContext, ParsingResult, Refiner } from "chrono-node";

/**
 * chrono pins relative dates such as "in 2 days" to the zone offset of the reference instant, which puts them an
 * hour off (and near midnight on another day) when the clocks change in between. A date the text gives no zone
 * for is a wall time in the local zone, so only an offset the text named is kept.
 */
export class LocalZoneRefiner implements Refiner {
  refine(_context: ParsingContext, results: ParsingResult[]): ParsingResult[] {
    for (const result of results) {
      for (const components of [result.start, result.end]) {
        if (components !== undefined && components !== null && !components.isCertain("timezoneOffset")) {
          components.delete("timezoneOffset");
        }
      }
    }
    return results;
  }
}
