import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { Label } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { BorderedInputView } from "../kit/bordered-input-view";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import { Separator } from "../kit/separator";
import { BottomSheetHandle } from "../kit/sheets/bottom-sheet-handle";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { SheetScrollView } from "../kit/sheets/sheet-scroll-view";
import { StateBuilder } from "../kit/state-builder";
import { color, fixedColor, radius, spacing, textStyle, themeColor } from "../kit/theme/tokens";
import { allProjectsControllerProvider } from "../projects/project-providers";
import { useAsyncList } from "../tasks/rows/use-task-view";
import type { SearchTabOpen, SearchedEntity } from "./searched-entity";
import { shownTabs, type SearchCounts } from "./search-results";
import { SearchRow } from "./search-row";
import type { SearchSession } from "./search-session";
import { searchTexts } from "./search-texts";

export interface SearchModalProps {
  readonly session: SearchSession;
  readonly scrollController: SheetScrollController;
  /** A result was tapped: the sheet closes with it. */
  readonly onOpen: (result: SearchedEntity) => void;
}

const TAB_TITLES: Readonly<Record<SearchTabOpen, string>> = {
  all: searchTexts.all,
  tasks: searchTexts.tasks,
  events: searchTexts.events,
};

function countOf(counts: SearchCounts, tab: SearchTabOpen): number {
  return counts[tab];
}

/** The clear button, shown while the field holds text. */
function ClearButton({ session }: { session: SearchSession }) {
  const text = useSyncExternalStore(
    (onChange) => session.field.addListener(onChange),
    () => session.field.text,
  );
  if (text === "") return null;
  return (
    <TapArea label={searchTexts.clear} radius={radius.round} onTap={() => session.clear()}>
      <Icon src={Assets.images.icons.common.xmarkCircleFill} size={20} color={color.grey500} />
    </TapArea>
  );
}

function TabBar({ session, counts, open }: { session: SearchSession; counts: SearchCounts; open: SearchTabOpen }) {
  return (
    <div
      role="tablist"
      aria-label={searchTexts.tabs}
      style={{ display: "flex", justifyContent: "space-evenly", padding: `${spacing.s}px ${spacing.l}px` }}
    >
      {shownTabs(counts).map((tab) => {
        const selected = tab === open;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => session.selectTab(tab)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: spacing.xs,
              border: "none",
              borderRadius: radius.m,
              padding: `${spacing.xs}px ${spacing.m}px`,
              background: selected ? color.grey100 : "transparent",
              cursor: "pointer",
            }}
          >
            <span style={textStyle("bodyMedium", { fontWeight: selected ? 600 : 500, color: color.grey900 })}>
              {TAB_TITLES[tab]}
            </span>
            <span
              style={{
                ...textStyle("bodySmall", { fontWeight: 600, color: selected ? fixedColor.white : color.grey700 }),
                minWidth: 18,
                padding: `0 ${spacing.xs}px`,
                borderRadius: radius.round,
                background: selected ? themeColor.primary : color.grey200,
              }}
            >
              {countOf(counts, tab)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The search sheet: the field, then the placeholder, a spinner, or the results and their tabs. */
export function SearchModal({ session, scrollController, onOpen }: SearchModalProps) {
  const view = useSyncExternalStore(
    (onChange) => session.view.subscribe(onChange),
    () => session.view.value,
  );
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => session.setFocus(() => field.current?.focus()), [session]);
  const labels = useAsyncList(allProjectsControllerProvider);
  const projects = useMemo(() => new Map<string, Label>(labels.map((label) => [label.id ?? "", label])), [labels]);
  const [onChanged] = useState(() => (text: string) => session.changed(text));

  let body;
  if (view.fieldEmpty && view.counts.all === 0) {
    body = (
      <div
        role="note"
        style={{
          display: "flex",
          alignItems: "center",
          gap: spacing.s,
          margin: `${spacing.l}px ${spacing.l}px`,
          padding: spacing.m,
          borderRadius: radius.m,
          background: color.grey50,
        }}
      >
        <Icon src={Assets.images.icons.common.infoCircle} size={20} color={color.grey600} />
        <span
          style={{
            ...textStyle("bodyMedium", { color: color.grey700 }),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {searchTexts.placeholder}
        </span>
      </div>
    );
  } else if (view.loading) {
    body = (
      <div aria-label={searchTexts.loading} style={{ flex: 1, minHeight: 0 }}>
        <StateBuilder state={{ status: "loading" }} builder={() => null} />
      </div>
    );
  } else {
    body = (
      <>
        <SheetScrollView controller={scrollController} label={searchTexts.results}>
          <div
            role="list"
            aria-label={searchTexts.results}
            style={{ display: "flex", flexDirection: "column", gap: spacing.s, padding: `0 ${spacing.l}px` }}
          >
            {view.shown.map((result) => (
              <div role="listitem" key={`${result.kind.name}:${result.record.id ?? ""}`}>
                <SearchRow result={result} use24h={view.use24h} projects={projects} onTap={() => onOpen(result)} />
              </div>
            ))}
          </div>
        </SheetScrollView>
        <Separator />
        <TabBar session={session} counts={view.counts} open={view.tab} />
      </>
    );
  }

  return (
    <div data-testid="search-sheet" style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <BottomSheetHandle spaceBelow />
      <div style={{ padding: `0 ${spacing.l}px ${spacing.s}px` }}>
        <BorderedInputView
          hint={searchTexts.hint}
          controller={session.field}
          focusNode={field}
          onChanged={onChanged}
          autocorrect
          leading={<Icon src={Assets.images.icons.common.search} size={20} color={color.grey600} />}
          trailing={<ClearButton session={session} />}
        />
      </div>
      {body}
    </div>
  );
}
