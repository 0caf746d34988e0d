/*
 * Draws the content of a sheet from the snapshot that a `SearchSession` publishes. The snapshot
 * picks one of three bodies below a fixed input: a note, a loading state, or a result list with
 * its tab bar. Typed text goes back through `session.changed`, and the clear button and tab bar
 * get the same session, so the component keeps no search state of its own. The rows come from a
 * deferred copy of the snapshot's list, while the counts and the open tab come from the current
 * one.
 */
import { useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Label } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { BorderedInputView } from "../kit/bordered-input-view";
import { Icon } from "../kit/icon";
import { Separator } from "../kit/separator";
import { BottomSheetHandle } from "../kit/sheets/bottom-sheet-handle";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { SheetScrollView } from "../kit/sheets/sheet-scroll-view";
import { StateBuilder } from "../kit/state-builder";
import { color, radius, spacing, textStyle } from "../kit/theme/tokens";
import type { SearchedEntity } from "./searched-entity";
import { SearchRow } from "./search-row";
import type { SearchSession } from "./search-session";
import { searchTexts } from "./search-texts";
import { SearchClearButton } from "./search-clear-button";
import { SearchTabBar } from "./search-tab-bar";

export interface SearchSheetViewProps {
  readonly session: SearchSession;
  /**
   * Goes only to the scroll view of the results, so nothing is attached to it while the note or
   * the spinner shows.
   */
  readonly scrollController: SheetScrollController;
  /** A result was tapped: the sheet closes with it. */
  readonly onOpen: (result: SearchedEntity) => void;
  /** The live projects by id, for the tasks' badges. */
  readonly projects: ReadonlyMap<string, Label>;
}

/** The search sheet's content: the field, then the placeholder, a spinner, or the results and their tabs. */
export function SearchSheetView({ session, scrollController, onOpen, projects }: SearchSheetViewProps) {
  // React compares snapshots by identity, so `session.view.value` must stay the same object until
  // something changes; a new object on each read would render without end.
  const view = useSyncExternalStore(
    (onChange) => session.view.subscribe(onChange),
    () => session.view.value,
  );
  // A hundred rows of each kind take longer to draw than a frame: they are drawn in slices
  // between the frames, so typing on stays smooth.
  const rows = useDeferredValue(view.shown);
  // The input's DOM element, unlike `session.field`, which is handed over as the text controller.
  // It is null until the input is mounted, hence the `?.` below.
  const field = useRef<HTMLInputElement | null>(null);
  // Lets the session focus the input without knowing the DOM. What `setFocus` returns becomes the
  // effect's cleanup, run on unmount or before another session is given the callback.
  useEffect(() => session.setFocus(() => field.current?.focus()), [session]);
  // The initializer runs once, so the input gets the same function on every render, bound to the
  // first render's session.
  const [onChanged] = useState(() => (text: string) => session.changed(text));

  let body;
  // Tested before `loading`, so an empty field with no results shows the note even during a load.
  // Both parts count: an empty field with `counts.all` at 3 goes on to the spinner or the list.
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
    // The state is fixed to loading, so the builder has nothing to draw and returns null.
    body = (
      <div aria-label={searchTexts.loading} style={{ flex: 1, minHeight: 0 }}>
        <StateBuilder state={{ status: "loading" }} builder={() => null} />
      </div>
    );
  } else {
    // Also reached when a typed text finds nothing: the list is then empty and the tab bar stays.
    // Keys join the kind's name and the id, because a task and an event may carry the same id.
    body = (
      <>
        <SheetScrollView controller={scrollController} label={searchTexts.results}>
          <div
            role="list"
            aria-label={searchTexts.results}
            style={{ display: "flex", flexDirection: "column", gap: spacing.s, padding: `0 ${spacing.l}px` }}
          >
            {rows.map((result) => (
              <div role="listitem" key={`${result.kind.name}:${result.record.id ?? ""}`}>
                <SearchRow result={result} use24h={view.use24h} projects={projects} onTap={() => onOpen(result)} />
              </div>
            ))}
          </div>
        </SheetScrollView>
        <Separator />
        <SearchTabBar session={session} counts={view.counts} open={view.tab} />
      </>
    );
  }

  // The input stands outside `body`, so it stays mounted, with its focus, while the bodies change.
  // `minHeight: 0` lets the column shrink to the sheet instead of growing with its rows.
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
          trailing={<SearchClearButton session={session} />}
        />
      </div>
      {body}
    </div>
  );
}
