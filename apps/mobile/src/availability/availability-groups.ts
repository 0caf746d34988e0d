import type { Temporal } from "temporal-polyfill";
import type { AvailabilityConfig } from "@quenlox/models";
import { isActive, isRecurrent } from "./availability-cubit";

/** One group of the page: the configurations listed, and how many of the group are left out. */
export interface AvailabilityGroup {
  readonly listed: readonly { readonly config: AvailabilityConfig; readonly active: boolean }[];
  readonly shownCount: number;
  readonly hiddenCount: number;
  /** The archive tag shows the hidden count only where it tells something. */
  readonly showsHiddenTag: boolean;
}

export interface AvailabilityGroups {
  readonly manual: AvailabilityGroup;
  readonly recurrent: AvailabilityGroup;
}

/** Newest change first; an undated one sorts as the text "null", above every dated one. */
function byUpdatedDescending(a: AvailabilityConfig, b: AvailabilityConfig): number {
  const left = (a.updatedAt ?? "null").toLowerCase();
  const right = (b.updatedAt ?? "null").toLowerCase();
  return left < right ? 1 : left > right ? -1 : 0;
}

function group(
  configs: readonly AvailabilityConfig[],
  showInactive: boolean,
  now: Temporal.Instant,
  zone: string,
): AvailabilityGroup {
  const listed = configs
    .map((config) => ({ config, active: isActive(config, now, zone) }))
    .filter((entry) => showInactive || entry.active)
    .sort((a, b) => byUpdatedDescending(a.config, b.config));
  const hiddenCount = configs.length - listed.length;
  return {
    listed,
    shownCount: listed.length,
    hiddenCount,
    showsHiddenTag: hiddenCount !== 0 && hiddenCount !== listed.length,
  };
}

/** The page's two groups, single and recurrent, as the switch for inactive ones says. */
export function availabilityGroups(
  configs: readonly AvailabilityConfig[],
  options: { readonly showInactive: boolean; readonly now: Temporal.Instant; readonly timeZoneId: string },
): AvailabilityGroups {
  const { showInactive, now, timeZoneId } = options;
  return {
    manual: group(
      configs.filter((config) => !isRecurrent(config)),
      showInactive,
      now,
      timeZoneId,
    ),
    recurrent: group(configs.filter(isRecurrent), showInactive, now, timeZoneId),
  };
}
