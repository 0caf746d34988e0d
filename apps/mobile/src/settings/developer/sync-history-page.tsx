/*
 * Observes the recorded sync history while mounted and draws it as a searchable, virtualised list.
 * The cubit's history becomes rows, the search text filters them, and the list draws those near
 * the screen; a row with a notification summary gets a bell that opens it in a sheet. What the
 * field shows lives in a controller, while the text that filters lives in state, so clearing has
 * to reset both. The list appears only after the refresh indicator hands over its scroll element,
 * because it scrolls inside that element.
 */
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from "react";
import { Virtuoso, type ItemProps, type ListProps } from "react-virtuoso";
import { TextEditingController } from "@quenlox/domain";
import type { NotificationSummary } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { BorderedInputView } from "../../kit/bordered-input-view";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { RefreshIndicator } from "../../kit/scroll/refresh-indicator";
import { Separator } from "../../kit/separator";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";
import { useViewServices } from "../../kit/view-services";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { syncCubit } from "../../shell/app-providers";
import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { settingsServicesProvider } from "../settings-providers";
import { developerTexts as texts } from "./developer-texts";
import { NotificationSummaryModal } from "./notification-summary-modal";
import { filterRows, historyRows, searchText, type HistoryRow, type HistoryRowColor } from "./sync-history-rows";
import { FullPage } from "../../kit/full-page";

function clearField(controller: TextEditingController): void {
  controller.text = "";
}

/**
 * Shared by the clear icon, the trash and the bell. The trash overrides the padding, so its own
 * value must follow the spread.
 */
const plainButton = { border: "none", background: "transparent", padding: 0, display: "flex", cursor: "pointer" };

/** Every sync request this device recorded, newest first, searchable by trigger. */
export function SyncHistoryPage() {
  const cubit = useProvider(syncCubit);
  const { history } = useCubitState(syncCubit);
  const { lifecycle } = useProvider(settingsServicesProvider);
  const { clock } = useViewServices();
  const kit = useKitContext();
  // The lazy initialiser makes one controller for the page's life; one built in the render body
  // would be replaced at each redraw.
  const [field] = useState(() => new TextEditingController());
  // Holds the text as `searchText` returns it, not as typed, because `filterRows` compares it
  // directly with lower-cased triggers.
  const [search, setSearch] = useState("");

  // Observation starts on mount and ends in the cleanup. Should the cubit or the lifecycle change,
  // the old pair is released before the new one is used.
  useEffect(() => {
    void cubit.observeSyncHistory();
    // Entries that background runs wrote meanwhile show on the way back.
    const stop = lifecycle.onChange((state) => {
      if (state === "resumed") void cubit.observeSyncHistory();
    });
    // Without `stop()`, a later resume would start the observation again for a page that has gone.
    return () => {
      stop();
      cubit.stopObservingSyncHistory();
    };
  }, [cubit, lifecycle]);

  // A row keeps the date it first computed, so a changed zone must rebuild the rows; an unchanged
  // string leaves them alone.
  const zone = clock.timeZoneId();
  const all = useMemo(() => historyRows(history, zone), [history, zone]);
  // A keystroke reruns only this step, reusing the row objects and the dates they already hold.
  const rows = useMemo(() => filterRows(all, search), [all, search]);
  // State rather than a ref: the element's arrival must cause a render, or the list, held back
  // while this is null, would not appear.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Keeps its identity while `kit` does; a new function at each render would make the memoised
  // rows redraw.
  const openSummary = useCallback(
    (summary: NotificationSummary) =>
      void showQuenloxScrollableBottomSheet<void>(() => <NotificationSummaryModal summary={summary} />, kit, "large", {
        name: "notification summary",
        label: texts.notificationSummary,
      }),
    [kit],
  );
  // Counted on the filtered rows, so the last match is the one without a separator. Three matches
  // give 2; no matches give -1, which equals no index.
  const last = rows.length - 1;

  // Judged on the trimmed text: a field holding only spaces counts as not searching, so all rows
  // show and the clear icon stays away.
  const searching = search !== "";
  const onSearch = useCallback((text: string) => setSearch(searchText(text)), []);
  const onClearSearch = useCallback(() => {
    // Changes only what the field shows. The state is reset separately, so the filter does not
    // depend on the controller reporting the change.
    clearField(field);
    setSearch("");
  }, [field]);
  const onClearHistory = useCallback(() => void cubit.clearHistory(), [cubit]);
  return (
    <FullPage label={texts.syncHistory}>
      <HistoryAppBar
        field={field}
        searching={searching}
        onSearch={onSearch}
        onClearSearch={onClearSearch}
        onClearHistory={onClearHistory}
      />
      <RefreshIndicator
        label={texts.syncHistory}
        onScroller={setScroller}
        onRefresh={() => cubit.observeSyncHistory()}
        onDrag={() => {
          // Dragging the list takes the focus from the search field, which puts an on-screen
          // keyboard away. The check is needed because the active element can be null or lack
          // `blur`.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        {scroller !== null && (
          // Only the rows near the screen are drawn, so a keystroke over a long history stays cheap.
          <Virtuoso
            customScrollParent={scroller}
            data={rows}
            initialItemCount={Math.min(rows.length, FIRST_ROWS)}
            increaseViewportBy={OVERSCAN_PX}
            overscan={CHUNK_PX}
            // Keyed by place: a keystroke gives the drawn rows new entries rather than new rows.
            computeItemKey={(index) => index}
            components={{ List: HistoryList, Item: HistoryItem }}
            itemContent={(index, row) => <HistoryRowView row={row} last={index === last} onBell={openSummary} />}
          />
        )}
      </RefreshIndicator>
    </FullPage>
  );
}

/** The search field and the trash; a keystroke leaves it as it is until the clear icon comes or goes. */
const HistoryAppBar = memo(function HistoryAppBar({
  field,
  searching,
  onSearch,
  onClearSearch,
  onClearHistory,
}: {
  /**
   * The memo works only while these props keep their identity. Typing "a" and then "ab" leaves
   * `searching` true and the callbacks unchanged, so the bar is not drawn again.
   */
  readonly field: TextEditingController;
  readonly searching: boolean;
  readonly onSearch: (text: string) => void;
  readonly onClearSearch: () => void;
  readonly onClearHistory: () => void;
}) {
  const searchField = (
    <div style={{ flex: 1, minWidth: 0 }}>
      <BorderedInputView
        hint={texts.search}
        controller={field}
        onChanged={onSearch}
        leading={<Icon src={Assets.images.icons.common.search} size={20} color={color.grey600} />}
        trailing={
          searching ? (
            <button type="button" aria-label={texts.clearSearch} onClick={onClearSearch} style={plainButton}>
              <Icon src={Assets.images.icons.common.xmarkCircleFill} size={20} color={color.grey600} />
            </button>
          ) : undefined
        }
      />
    </div>
  );
  return (
    <AppBarComp
      showBack
      ignoreSelectMode
      titleView={searchField}
      actions={[
        <button
          key="clear"
          type="button"
          aria-label={texts.clearHistory}
          onClick={onClearHistory}
          style={{ ...plainButton, padding: `0 ${spacing.s}px` }}
        >
          <Icon src={Assets.images.icons.common.trash} size={26} color={color.grey900} />
        </button>,
      ]}
    />
  );
});

/** Rows drawn with the page's first frame, before the list has measured the screen. */
const FIRST_ROWS = 12;
/** Rows drawn ahead of a fling, above and below the screen. */
const OVERSCAN_PX = 200;
/**
 * Once a fling nears the drawn rows' end, this much more is drawn at once: the list changes every
 * few hundred pixels rather than at each row that comes in.
 */
const CHUNK_PX = 600;

/**
 * Virtuoso measures through the ref and uses vertical padding in `style` to stand for undrawn
 * rows. Both must be passed on, and only the side paddings are zeroed: the `padding` shorthand
 * would wipe out those offsets.
 */
function HistoryList({ ref, children, style, "data-testid": testId }: ListProps<HTMLUListElement>) {
  return (
    <ul
      ref={ref}
      data-testid={testId}
      aria-label={texts.syncHistory}
      style={{ ...style, listStyle: "none", margin: 0, paddingLeft: 0, paddingRight: 0 }}
    >
      {children}
    </ul>
  );
}

/**
 * The remaining props carry the index attributes Virtuoso reads back when it measures rows, so
 * they must reach the element. `item` is taken out first, as an object has no place among DOM
 * attributes.
 */
function HistoryItem({ item, children, style, ...indices }: ItemProps<HistoryRow>) {
  return (
    <li {...indices} style={style} data-kind-color={item.color}>
      {children}
    </li>
  );
}

/**
 * Since items are keyed by place, filtering passes new entries to existing rows; the memo skips
 * those whose entry and `last` flag stayed the same.
 */
const HistoryRowView = memo(function HistoryRowView({
  row,
  last,
  onBell,
}: {
  readonly row: HistoryRow;
  readonly last: boolean;
  readonly onBell: (summary: NotificationSummary) => void;
}) {
  const summary = row.summary;
  return (
    <>
      <div style={ROW_LOOK[row.color]}>
        <div style={TITLE_LINE}>
          <p data-testid="history-title" style={TITLE}>
            {row.title}
          </p>
          {summary !== null && (
            <button
              type="button"
              aria-label={texts.notificationSummary}
              onClick={() => onBell(summary)}
              style={plainButton}
            >
              <Icon src={Assets.images.icons.common.bell} size={22} color={color.grey900} />
            </button>
          )}
        </div>
        <p style={DATE}>{row.date}</p>
        <div style={CHIPS}>
          {row.entities.map((entity) => (
            <span key={entity} data-testid="history-entity" style={CHIP}>
              {entity}
            </span>
          ))}
        </div>
      </div>
      {!last && <Separator />}
    </>
  );
});

// The looks are made once: a row drawn while a list scrolls or filters builds none of its own.
const rowLook = (tint: HistoryRowColor): CSSProperties => ({
  padding: `${spacing.s}px ${spacing.l}px`,
  background: `color-mix(in srgb, ${color[tint]} 50%, transparent)`,
});
/**
 * `satisfies` requires a look for each colour in the union, so a colour added without one fails to
 * compile.
 */
const ROW_LOOK = {
  yorkGreen400: rowLook("yorkGreen400"),
  jordyBlue400: rowLook("jordyBlue400"),
  quenlox500: rowLook("quenlox500"),
  cosmos400: rowLook("cosmos400"),
} satisfies Record<HistoryRowColor, CSSProperties>;
const TITLE_LINE = { display: "flex", alignItems: "flex-start", gap: spacing.s } satisfies CSSProperties;
/**
 * `pre-line` turns the title's line breaks into visible lines, and `anywhere` lets a long unbroken
 * string wrap instead of widening the row.
 */
const TITLE = {
  ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
  margin: 0,
  flex: 1,
  whiteSpace: "pre-line",
  overflowWrap: "anywhere",
} satisfies CSSProperties;
const DATE = {
  ...textStyle("bodySmall", { color: color.grey800 }),
  margin: `${spacing.xs}px 0`,
} satisfies CSSProperties;
const CHIPS = { display: "flex", flexWrap: "wrap", gap: spacing.xs } satisfies CSSProperties;
const CHIP = {
  ...textStyle("bodySmall", { fontWeight: 500, color: color.grey800 }),
  padding: `0 ${spacing.s}px`,
  borderRadius: radius.l,
  background: color.grey100,
} satisfies CSSProperties;
