/*
 * Lays out one result of either kind in a single row. The task and event fields of the result
 * decide which parts appear: a task brings its check icon, duration and project badge, an event
 * its calendar tint. The wording comes from the search-row-texts helpers, which return null or an
 * empty string for a part that has nothing to show, and the row then leaves that part out.
 */
import { EventExt } from "@quenlox/domain";
import type { Label } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { Icon } from "../kit/icon";
import { ColorsExt } from "../kit/theme/colors-ext";
import { useViewContext } from "../kit/theme/theme-context";
import { argbToCss } from "../kit/theme/theme-css";
import { color, radius, spacing, textStyle } from "../kit/theme/tokens";
import { useViewServices } from "../kit/view-services";
import type { SearchedEntity } from "./searched-entity";
import { durationText, rowTitle, secondLine, taskProject } from "./search-row-texts";
import { searchTexts } from "./search-texts";
import { SearchGuestAvatar } from "./search-guest-avatar";
import { SearchProjectBadge } from "./search-project-badge";

/**
 * Further guests are only counted: with 5 guests the row draws 3 avatars and passes 2 to
 * moreGuests.
 */
const MAX_AVATARS = 3;

export interface SearchRowProps {
  readonly result: SearchedEntity;
  readonly use24h: boolean;
  /** The live projects by id, for a task's badge. */
  readonly projects: ReadonlyMap<string, Label>;
  readonly onTap: () => void;
}

/** One search result: the title, its day and times or status, and the guests or the duration and project. */
export function SearchRow({ result, use24h, projects, onTap }: SearchRowProps) {
  const view = useViewContext();
  const { clock } = useViewServices();
  const task = result.task;
  const event = result.event;
  // Only events are tinted, from their computed colour through the light calendar palette; tasks
  // keep the plain grey.
  const background =
    event !== null
      ? argbToCss(ColorsExt.getCalendarBackgroundColorLight(view, ColorsExt.fromHex(EventExt.computeColor(event))))
      : color.grey50;
  const title = rowTitle(result);
  // Can be empty, for example for an undated task whose status has no word; the second span is
  // then left out, so no blank line or gap remains.
  const line = secondLine(result, { use24h, clock });
  // Null for a missing or zero duration as well as for an event, so "0m" is never shown.
  const duration = task === null ? null : durationText(task);
  // Null also when the task's project is deleted or not in the map; the row then has no badge.
  const project = task === null ? null : taskProject(task, projects);
  const guests = result.contacts;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      data-testid="search-row"
      data-kind={result.kind.name}
      onClick={onTap}
      onKeyDown={(key) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (key.key === "Enter" || key.key === " ") {
          // Without this, Space would also scroll the list.
          key.preventDefault();
          onTap();
        }
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: spacing.s,
        padding: `${spacing.s}px ${spacing.m}px`,
        borderRadius: radius.m,
        background,
        cursor: "pointer",
      }}
    >
      {task !== null && (
        <Icon
          src={task.done === true ? Assets.images.icons.common.checkDone : Assets.images.icons.common.checkEmpty}
          size={20}
          color={task.done === true ? color.yorkGreen400 : color.grey800}
          label={task.done === true ? searchTexts.done : searchTexts.notDone}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: spacing.xxs }}>
        <span
          style={{
            ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey900 }),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </span>
        {line !== "" && <span style={textStyle("bodySmall", { color: color.grey700 })}>{line}</span>}
      </div>
      {guests.length > 0 && (
        <span data-testid="search-guests" style={{ display: "flex", alignItems: "center", gap: spacing.xxs }}>
          {guests.slice(0, MAX_AVATARS).map((contact) => (
            <SearchGuestAvatar key={contact.identifier ?? contact.id ?? ""} contact={contact} />
          ))}
          {guests.length > MAX_AVATARS && (
            <span style={{ ...textStyle("bodySmall", { color: color.grey700 }), whiteSpace: "pre" }}>
              {searchTexts.moreGuests(guests.length - MAX_AVATARS)}
            </span>
          )}
        </span>
      )}
      {duration !== null && <span style={textStyle("bodySmall", { color: color.grey700 })}>{duration}</span>}
      {project !== null && <SearchProjectBadge project={project} />}
    </div>
  );
}
