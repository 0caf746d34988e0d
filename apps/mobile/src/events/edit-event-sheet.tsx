/*
 * Draws an event's sheet as a scrolling list of fields over a fixed bottom bar. What is shown
 * comes from the state's updated copy of the event, and edits go out through the controller or the
 * session, so a change becomes visible when a new state comes back in; the title is the exception,
 * being held locally as well. The opened occurrence's times stand in for the event's own until the
 * state says that dates or times were changed, which matters for a repeating series. Focus in the
 * description editor switches the sheet to a writing mode that hides the other rows and swaps the
 * bar for a text toolbar. Rejected promises from these actions mostly end in the crash reporter.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { EventExt, RecurrenceUtils, StringExt, formatPattern } from "@quenlox/domain";
import { isJsonObject, type Event, type EventAtendee } from "@quenlox/models";
import { InfoModal } from "../kit/modals/info-modal";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { AnimatedSize } from "../kit/animated-size";
import { Assets } from "../kit/assets";
import { SwitchButton } from "../kit/buttons/switch-button";
import { TagBox } from "../kit/buttons/tag-box";
import { TapArea } from "../kit/buttons/tap-area";
import { CalendarColorCircle } from "../kit/calendar/calendar-color-circle";
import { DatePopupMenu } from "../kit/date-popup-menu";
import { deltaToHtml } from "../kit/description/description-html";
import { loadDescription } from "../kit/description/load-description";
import { QuillDescription } from "../kit/description/quill-description";
import { QuillToolbar } from "../kit/description/quill-toolbar";
import { RecurrencePopupMenu } from "../kit/recurrence/recurrence-popup-menu";
import { Icon } from "../kit/icon";
import { useKitContext } from "../kit/kit-context";
import { PopupMenu } from "../kit/popup-menu";
import { PopupMenuCheckItem } from "../kit/popup-menu-check-item";
import { Separator } from "../kit/separator";
import { ScrollChip } from "../kit/sheets/scroll-chip";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { color, spacing, textStyle, themeColor } from "../kit/theme";
import { TimePopupMenu } from "../kit/time-popup-menu";
import { useUse24hFormat } from "../kit/view-services";
import { VisibilityPopupMenu } from "../kit/visibility-popup-menu";
import type { ProviderContainer } from "../state";
import { useCubitState } from "../state/provider-hooks";
import { integrationsCubitProvider } from "../integrations/integration-providers";
import { AttendeeRow } from "./attendee-row";
import { ChooseConferencePopupMenu } from "./choose-conference-popup-menu";
import type { EditEventController } from "./edit-event-controller";
import type { EditEventState } from "./edit-event-state";
import type { EditEventSheetSession } from "./edit-event-sheet-session";
import { showAddLocationModal } from "./add-location-modal";
import { openEventLocation, showEventColorSheet, showEventGuestsSheet } from "./event-chooser-sheets";
import { eventIntegrationsProvider, eventServicesProvider } from "./event-providers";
import { eventPlacesProvider } from "./event-places";
import { eventGuestList, eventSheetFacts, eventSheetRows, rsvpChipLook } from "./event-sheet-rules";
import { RsvpPopupMenu } from "./rsvp-popup-menu";
import { TransparencyPopupMenu } from "./transparency-popup-menu";
import { eventTexts } from "./event-texts";
import { storedConferenceAccountId } from "./edit-event-rules";

export interface EditEventSheetProps {
  /**
   * Holds two versions of the event: updatedEvent is what the sheet draws, while originalEvent is
   * read only to put the old description back when the user leaves the editor with the back
   * button.
   */
  readonly state: EditEventState;
  readonly controller: EditEventController;
  /**
   * Owns what outlives a single render: the description editor, its focus node, and the save,
   * delete, answer and copy actions. The effects below subscribe to its objects, so a different
   * session makes them subscribe afresh.
   */
  readonly session: EditEventSheetSession;
  readonly container: ProviderContainer;
  /** The occurrence the sheet is about. */
  readonly startTime: Temporal.ZonedDateTime;
  /**
   * May be null. The end time shown then comes from the event's own end, and if that is missing
   * too, from startTime.
   */
  readonly endTime: Temporal.ZonedDateTime | null;
  readonly scrollController: SheetScrollController;
  /** Give the title the focus once the sheet stands: a new event. */
  readonly focusTitle: boolean;
  /** Opens a copy of the edited event; this sheet closes once the copy's has. */
  readonly onDuplicate: (event: Event) => void;
}

/**
 * The value that travels from a menuRows entry through the popup menu to its onSelected, where the
 * last else branch handles "info". A new action needs its own branch there, or it would open the
 * info sheet.
 */
type MenuAction = "info" | "view" | "duplicate" | "delete";

/**
 * Shared by the date, time and conference chips. It is spread before the other props, so a chip
 * can override a single entry by naming it afterwards.
 */
const CHIP = { backgroundColor: color.grey100, color: color.grey900, isBig: true } as const;

/** The event sheet's rows over its bottom bar, drawn from the editor's state. */
export function EditEventSheet({
  state,
  controller,
  session,
  container,
  startTime,
  endTime,
  scrollController,
  focusTitle,
  onDuplicate,
}: EditEventSheetProps) {
  const context = useKitContext();
  const use24h = useUse24hFormat();
  const integrationsState = useCubitState(integrationsCubitProvider);
  // A plain read during render, not a hook: this line does not make the sheet redraw by itself. A
  // new value is picked up at the next render, and since guests lists integrations among its
  // dependencies, the guest list is rebuilt then.
  const integrations = container.read(eventIntegrationsProvider);
  const services = container.read(eventServicesProvider);
  // The one zone used to turn stored instants into wall-clock times and plain days into zoned
  // ones. Mixing in another zone could move an event near midnight to the neighbouring day.
  const zone = services.clock.timeZoneId();
  const event = state.updatedEvent;
  const facts = eventSheetFacts(event, state, integrations);
  // Only answers whether a row is shown. The order on screen is fixed by the markup below, so
  // reordering what eventSheetRows returns changes nothing here.
  const rows = new Set(eventSheetRows(facts));
  // Used as the catch handler for the promises started from taps and typing, which nobody awaits.
  // Without it a failed update would surface as an unhandled rejection.
  const report = (error: unknown) => void services.crashReporter.captureException(error);
  // Seeded from the event once, when the sheet mounts. A later change to event.title from
  // elsewhere does not reach the field, because only typing sets this state.
  const [title, setTitle] = useState(event.title ?? "");
  const titleField = useRef<HTMLTextAreaElement | null>(null);
  // The event's content is loosely typed, so the location is taken only when content is a JSON
  // object and the entry is a string. A missing entry, a number or an object leaves location as
  // the empty text, and the row then offers to add one. The raw value is kept in stored for the
  // calls that open it.
  const stored = isJsonObject(event.content) ? event.content["location"] : undefined;
  const location = typeof stored === "string" ? stored : "";

  // The session can replace its editor object while the sheet is open, and this subscription
  // redraws the sheet with the current one. The snapshot must return the same object until it
  // really changes, since React compares snapshots by identity and would otherwise render again
  // and again.
  const editor = useSyncExternalStore(
    (onChange) => session.editor.subscribe(onChange),
    () => session.editor.value,
  );
  // Starts as false and is changed only by the focus listener below. The buttons leave the mode by
  // dropping the focus, not by setting this flag, so that mode and focus cannot drift apart.
  const [describing, setDescribing] = useState(false);
  // The mode follows the editor's focus: gaining it enters description mode, losing it leaves.
  useEffect(() => {
    const focus = session.descriptionFocus;
    // The returned value of addListener serves as the effect's cleanup, so the listener goes when
    // the sheet unmounts or the session changes.
    return focus.addListener(() => setDescribing(focus.hasFocus));
  }, [session]);
  // An event the user cannot change keeps its description as it is: its edits could not be saved.
  useEffect(() => {
    // The quill instance may still be null when the effect first runs, which makes this call do
    // nothing. That is why the same function is also subscribed to the editor: it runs again when
    // the editor reports a change and finds the instance then.
    const enable = () => editor.quill?.enable(facts.canModify || state.isCreatingEvent);
    enable();
    return editor.subscribe(enable);
  }, [editor, facts.canModify, state.isCreatingEvent]);
  const description = event.description ?? "";
  // Runs from the two buttons shown in description mode. Both cancel the default of mouse down,
  // which would move the focus to the button; the editor would lose it, the mode would end and the
  // button would be gone before its click arrived.
  const leaveDescription = (keep: boolean) => {
    const quill = editor.quill;
    if (quill !== null) {
      // Keeping the text converts the whole editor content to HTML and hands it to the controller.
      // The update is not awaited, so the mode ends at once, and a failure goes to the reporter.
      if (keep) void controller.updateDescription(deltaToHtml(quill.getContents().ops)).catch(report);
      else {
        // The "silent" source makes Quill clear the text without emitting a change event, so the
        // emptied editor is not mistaken for the user deleting the description. The original
        // description is loaded straight after.
        quill.setContents([], "silent");
        loadDescription(quill, state.originalEvent.description ?? "").catch((error: unknown) => console.log(error));
      }
    }
    // Reached with either choice and also when there is no quill instance. The focus listener
    // answers by setting describing to false, which brings the hidden rows back.
    session.descriptionFocus.unfocus();
  };

  useEffect(() => {
    if (!focusTitle) return;
    // The short delay lets the sheet stand before the field takes the focus, and preventScroll
    // stops the browser from scrolling the field into view by itself. If the sheet closes within
    // the 150 ms, the cleanup cancels the timer.
    const timer = setTimeout(() => titleField.current?.focus({ preventScroll: true }), 150);
    return () => clearTimeout(timer);
  }, [focusTitle]);

  // Reads an exact instant and shows it in the user's zone. With a zone two hours ahead of UTC,
  // 23:30Z on the 1st becomes 01:30 on the 2nd. Temporal throws on text without an offset or Z, so
  // plain dates must go through dayOf instead.
  const local = (text: string | null) => (text === null ? null : Temporal.Instant.from(text).toZonedDateTimeISO(zone));
  // Keeps only the first ten characters, the year-month-day part, and applies no zone. A text
  // starting with 2030-05-01 stays the 1st of May wherever the user is, which is what an all-day
  // event needs.
  const dayOf = (text: string | null) => (text === null ? null : Temporal.PlainDate.from(text.slice(0, 10)));
  // Both ends must be present for the event to count as timed. With only one of them the sheet
  // takes the all-day path: it reads startDate and endDate and shows two date chips with no time
  // chips.
  const timed = event.startTime !== null && event.endTime !== null;
  const recurring = event.recurringId !== null;
  // Picks the day for a date chip. An event outside a series shows its own field. For a series the
  // field can belong to another occurrence, so the opened occurrence's day is used until the state
  // reports a date change: if the event's start says the 6th and the 20th was opened, the start
  // chip reads the 20th.
  const fieldDay = (field: string | null, isTime: boolean): Temporal.PlainDate => {
    if ((!recurring || state.dateChanged) && field !== null) {
      return isTime
        ? (local(field)?.toPlainDate() ?? startTime.toPlainDate())
        : (dayOf(field) ?? startTime.toPlainDate());
    }
    // Reached for a series whose dates are unchanged, and for a field that is null.
    return startTime.toPlainDate();
  };
  const startDay = timed ? fieldDay(event.startTime, true) : fieldDay(event.startDate, false);
  const endDay = timed ? fieldDay(event.endTime, true) : fieldDay(event.endDate, false);
  // The event's own times, with the opened occurrence as fallback when a field is null, as in an
  // all-day event. They also give the time pickers their initial value.
  const eventStart = local(event.startTime) ?? startTime;
  const eventEnd = local(event.endTime) ?? endTime ?? startTime;
  // While neither the times nor the all-day switch has been touched, the chips read the opened
  // occurrence. Once either flag is set, they must read the edited event, or the user's new time
  // would not appear: after moving 09:00 to 10:00 the startTime prop still says 09:00.
  const shownStart = state.allDayChanged || state.timeChanged ? eventStart : startTime;
  // Same choice as for the start, with one more step: an occurrence without an end time falls back
  // to the event's own end.
  const shownEnd = state.allDayChanged || state.timeChanged ? eventEnd : (endTime ?? eventEnd);
  // The repeat presets are worded from the series' own start, not the opened occurrence.
  const recurrenceStart = timed
    ? eventStart
    : (dayOf(event.startDate) ?? startTime.toPlainDate()).toZonedDateTime({ timeZone: zone });
  // Decides only the look of the repeat chip, filled or outlined. A null recurrence and an empty
  // list both count as not repeating.
  const repeats = (event.recurrence ?? []).length > 0;
  const timeText = (time: Temporal.ZonedDateTime) => formatPattern(time, use24h ? "HH:mm" : "h:mm a");
  // The date menu wants a zoned time, so the day is given the occurrence's wall-clock time. That
  // time is only a carrier, because dateChip turns the picked value back into a plain date.
  const atDay = (day: Temporal.PlainDate) =>
    day.toZonedDateTime({ timeZone: zone, plainTime: startTime.toPlainTime() });

  // Takes the update as a parameter, since start and end, timed and all-day, each have their own
  // controller method. The label keeps the weekday even where the visible pattern leaves it out,
  // as for the end of a timed event.
  const dateChip = (day: Temporal.PlainDate, pattern: string, pick: (day: Temporal.PlainDate) => Promise<void>) => (
    <DatePopupMenu
      date={atDay(day)}
      enabled={facts.canModify}
      label={formatPattern(day, "EEE dd MMM")}
      onSelected={(picked) => void pick(picked.toPlainDate()).catch(report)}
    >
      <TagBox {...CHIP} text={formatPattern(day, pattern)} />
    </DatePopupMenu>
  );
  // Takes two times because they can differ: shown is the text on the chip, while initial is where
  // the picker opens and the value passed to the controller as the event's current time.
  const timeChip = (shown: Temporal.ZonedDateTime, initial: Temporal.ZonedDateTime, isStart: boolean) => (
    <TimePopupMenu
      time={initial.toPlainDateTime()}
      use24hFormat={use24h}
      enabled={facts.canModify}
      label={timeText(shown)}
      onTimeChanged={(chosen) => {
        // Both updates receive the opened occurrence's start, then the event's own start or end,
        // then the chosen wall-clock time. The occurrence lets the controller know which date the
        // user was looking at.
        const update = isStart
          ? controller.updateStartTime(startTime, initial, chosen.toPlainTime())
          : controller.updateEndTime(startTime, initial, chosen.toPlainTime());
        void update.catch(report);
      }}
    >
      <TagBox {...CHIP} text={timeText(shown)} />
    </TimePopupMenu>
  );

  // Read into a variable only to serve as a memo key, as is organizer below. The event as a whole
  // would be a poor key, because an edit to the title can replace it while the guests stay the
  // same.
  const attendees = event.attendees;
  const organizer = EventExt.getDefaultOrganizerId(event, integrations);
  // Typing in the title redraws the sheet: its guests are worked out again only when they change.
  const guests = useMemo(
    () => eventGuestList(event, integrations),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list depends on these fields alone
    [attendees, organizer, integrations],
  );
  // Keeps one identity as long as the controller is the same, so the guest rows are not handed a
  // new onRemove with each typed letter.
  const removeGuest = useCallback(
    (removed: EventAtendee) => void controller.removeAttendee(removed).catch(report),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the crash reporter is the services' own
    [controller],
  );
  const answer = EventExt.isLoggedUserAttndingEvent(event, integrations);
  // The look names palette entries, not colour values; the chip in the bottom bar looks them up in
  // color. A null iconColor is passed on as null.
  const look = rsvpChipLook(answer);
  // The answer slot in the bar needs an existing event with attendees whose organizer counts as
  // attending. It holds either the answer menu or, when shouldShowResponseStatus says no, a cancel
  // chip that deletes through the session.
  const showsAnswer =
    !state.isCreatingEvent && EventExt.hasAttendees(event) && !EventExt.organizerNotAttending(event, integrations);
  // Takes the whole answer slot away, the cancel chip included, when the user organizes the event
  // and the organizer id contains "outlook". A null id counts as not containing it.
  const outlookOrganizer = EventExt.isOrganizer(event, integrations) && (event.organizerId ?? "").includes("outlook");
  const zoom = integrationsState.accounts.filter((account) => account.connectorId === "zoom");
  const meeting = state.meetingSolution;
  // Decides between the add row and the chip of the current meeting. With no solution stored the
  // add row shows, but once addingMeeting is set the chip takes its place before the event itself
  // has a solution. With a stored solution and removingMeeting set, the add row is back already.
  // Someone who cannot modify the event never gets the add row.
  const showsAddConference =
    facts.canModify && (((event.meetingSolution ?? "") === "" && !state.addingMeeting) || state.removingMeeting);
  // "default" shares the open eye with "public". A value outside the three named here yields null,
  // which the chip receives as its icon.
  const visibilityIcon =
    state.visibility === "default" || state.visibility === "public"
      ? Assets.images.icons.common.eyePublic
      : state.visibility === "private"
        ? Assets.images.icons.common.eyePrivate
        : null;

  // Built at each render so that texts and conditions follow the event. Entries with shown set to
  // false stay in the list and are filtered out when the menu builds its items: viewing needs a
  // non-empty url, and deleting needs an event that is not read-only.
  const menuRows: readonly {
    readonly value: MenuAction;
    readonly icon: string;
    readonly text: string;
    readonly shown: boolean;
  }[] = [
    { value: "info", icon: Assets.images.icons.common.infoCircle, text: t.infoModal.info, shown: true },
    {
      value: "view",
      icon: Assets.images.icons.common.arrowUpRightSquare,
      text:
        event.connectorId === "google"
          ? t.event.editEvent.viewOnGoogleCalendar
          : t.event.editEvent.viewOnOutlookCalendar,
      shown: (event.url ?? "") !== "",
    },
    { value: "duplicate", icon: Assets.images.icons.common.squareOnSquare, text: t.task.duplicate, shown: true },
    { value: "delete", icon: Assets.images.icons.common.trash, text: t.task.delete, shown: !facts.isReadOnly },
  ];

  // Wraps a field's content in the common layout, with a separator above it unless told otherwise.
  // The add-guests row asks for one only when attendees is null, because the guest section draws
  // its own.
  const row = (key: string, children: ReactNode, separated = true) => (
    <div key={key}>
      {separated ? <Separator /> : null}
      <div style={ROW}>{children}</div>
    </div>
  );

  // The minHeight of 0 on the column and its list lets the list shrink and scroll, so the bar
  // stays in place. The list's ref is a new function at each render, so React calls attach with
  // null and then with the element each time. The description row does not depend on describing:
  // unmounting the editor would lose the focus that keeps the mode alive.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div
        ref={(element) => scrollController.attach(element)}
        data-event-sheet-list
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: `0 ${spacing.l}px` }}
      >
        <div style={{ height: spacing.s }} />
        {describing ? (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `0 0 ${spacing.s}px`,
            }}
          >
            <button
              type="button"
              style={TEXT_BUTTON}
              onMouseDown={(press) => press.preventDefault()}
              onClick={() => leaveDescription(false)}
            >
              <Icon src={Assets.images.icons.common.arrowLeft} size={22} color={color.grey800} />
              {eventTexts.back}
            </button>
            <button
              type="button"
              style={{ ...TEXT_BUTTON, color: color.quenlox500 }}
              onMouseDown={(press) => press.preventDefault()}
              onClick={() => leaveDescription(true)}
            >
              {t.label.save}
            </button>
          </div>
        ) : (
          <ScrollChip />
        )}
        <div style={{ height: spacing.l }} />
        <div
          style={{
            display: describing ? "none" : "flex",
            alignItems: "center",
            gap: spacing.xs,
            flexWrap: "wrap",
          }}
        >
          {timed ? (
            <>
              {dateChip(startDay, "EEE dd MMM", (day) => controller.updateStartDate(day))}
              {timeChip(shownStart, eventStart, true)}
              {timeChip(shownEnd, eventEnd, false)}
              {dateChip(endDay, "dd MMM", (day) => controller.updateEndDate(day))}
            </>
          ) : (
            <>
              {dateChip(startDay, "EEE dd MMM", (day) => controller.updateAllDayStartDate(day))}
              <span style={{ width: spacing.xs }} />
              {dateChip(endDay, "EEE dd MMM", (day) => controller.updateAllDayEndDate(day))}
            </>
          )}
          {facts.canModify ? (
            <>
              <span style={{ flex: 1 }} />
              <RecurrencePopupMenu
                label={t.editTask.repeat}
                startDate={recurrenceStart}
                selectedType={RecurrenceUtils.recurrenceComputed(event.recurrence)}
                rule={EventExt.ruleFromStringList(event)}
                clock={services.clock}
                onChanged={(rule) => void controller.updateRecurrence(rule).catch(report)}
              >
                <TagBox
                  isBig
                  square
                  testId="event-repeat-chip"
                  icon={Assets.images.icons.common.repeat}
                  {...(repeats
                    ? { backgroundColor: color.grey200, iconColor: color.grey800 }
                    : { borderColor: color.grey300, iconColor: color.grey700 })}
                />
              </RecurrencePopupMenu>
            </>
          ) : null}
        </div>
        <div
          style={{
            display: describing ? "none" : "flex",
            alignItems: "center",
            gap: spacing.s,
            padding: `${spacing.m}px 0`,
          }}
        >
          <TapArea
            label={t.event.editEvent.eventColor}
            radius={14}
            onTap={() => {
              // The tap is ignored only when the event is both unmodifiable and read-only. An
              // event that cannot be modified but is not read-only can still get a colour, and the
              // chevron is drawn under the same condition.
              if (!facts.canModify && facts.isReadOnly) return;
              void showEventColorSheet(context, container, controller).catch(report);
            }}
            style={{ display: "flex", alignItems: "center", gap: spacing.xxs }}
          >
            <CalendarColorCircle filled color={EventExt.computeColor(event)} size={28} />
            {facts.canModify || !facts.isReadOnly ? (
              <Icon src={Assets.images.icons.common.chevronDown} size={17} color={color.grey600} />
            ) : null}
          </TapArea>
          <textarea
            ref={titleField}
            aria-label={t.event.editEvent.addTitle}
            placeholder={t.event.editEvent.addTitle}
            rows={1}
            value={title}
            readOnly={!facts.canModify && !state.isCreatingEvent}
            autoCapitalize="sentences"
            style={TITLE}
            onChange={(change) => {
              // The local copy is set first so that the field follows the typing at once, without
              // waiting for the controller's asynchronous update to come back as new state.
              setTitle(change.target.value);
              void controller.updateTitle(change.target.value).catch(report);
            }}
          />
        </div>
        {rows.has("allDay") && !describing
          ? row(
              "allDay",
              <>
                <Icon
                  src={Assets.images.icons.common.day}
                  size={16}
                  color={state.isAllDay ? color.grey800 : color.grey600}
                />
                <span
                  style={{
                    ...textStyle("titleMedium", { color: state.isAllDay ? color.grey800 : color.grey600 }),
                    flex: 1,
                  }}
                >
                  {t.event.editEvent.allDay}
                </span>
                <SwitchButton
                  value={state.isAllDay}
                  label={t.event.editEvent.allDay}
                  onToggle={(value) => void controller.toggleAllDay(startTime, value).catch(report)}
                />
              </>,
            )
          : null}
        {rows.has("conference") && !describing
          ? row(
              "conference",
              showsAddConference ? (
                <ChooseConferencePopupMenu
                  isTeams={EventExt.isOutlook(event)}
                  zoomAccounts={zoom}
                  conferenceAccountId={() => storedConferenceAccountId(services.preferences)}
                  label={t.event.editEvent.addConference}
                  onSelected={(solution, accountId) => controller.addConference(solution, accountId)}
                >
                  <span style={{ display: "flex", alignItems: "center", gap: spacing.l }}>
                    <Icon src={Assets.images.icons.common.videocam} size={22} color={color.grey600} />
                    <span style={textStyle("titleMedium", { color: color.grey600 })}>
                      {t.event.editEvent.addConference}
                    </span>
                  </span>
                </ChooseConferencePopupMenu>
              ) : (
                <>
                  <TagBox
                    {...CHIP}
                    icon={conferenceIcon(meeting)}
                    keepIconColors
                    text={conferenceName(meeting)}
                    onTap={() => {
                      // While a meeting is still being added, or when the event has no meeting
                      // address, there is nothing to join and the chip is only a label.
                      if (state.addingMeeting || (event.meetingUrl ?? "") === "") return;
                      void EventExt.joinConference(event, {
                        launcher: container.read(eventPlacesProvider).launcher,
                        analytics: services.analytics,
                      }).catch(report);
                    }}
                  />
                  <span style={{ flex: 1 }} />
                  {facts.canModify ? (
                    <TapArea
                      label={`Remove ${conferenceName(meeting)}`}
                      radius={11}
                      onTap={() => controller.removeConference()}
                    >
                      <Icon src={Assets.images.icons.common.xmark} size={22} color={color.grey600} />
                    </TapArea>
                  ) : null}
                </>
              ),
            )
          : null}
        {rows.has("guests") && !describing ? (
          <div key="guests">
            <Separator />
            <div style={{ display: "flex", alignItems: "center", padding: `${spacing.s}px 0` }}>
              <span style={{ ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey600 }), flex: 1 }}>
                {`${(event.attendees ?? []).length} ${t.event.guests.toUpperCase()}`}
              </span>
              <TagBox
                icon={Assets.images.icons.common.envelope}
                isBig
                borderColor={color.grey300}
                label={t.event.mailGuests}
              />
            </div>
            <div
              role="list"
              aria-label={t.event.guests}
              style={{ display: "flex", flexDirection: "column", gap: spacing.xs }}
            >
              {guests.map((guest, index) => (
                <AttendeeRow
                  key={`${guest.email ?? ""}-${index}`}
                  attendee={guest}
                  removable={facts.canModify && guest.organizer !== true}
                  onRemove={removeGuest}
                />
              ))}
            </div>
          </div>
        ) : null}
        {rows.has("addGuests") && !describing
          ? row(
              "addGuests",
              <TapArea
                label={t.event.editEvent.addGuests}
                style={{ display: "flex", alignItems: "center", gap: spacing.l, width: "100%" }}
                onTap={() => {
                  // Takes the focus out of the title first, so that it does not stay there, with
                  // the on-screen keyboard, while the guests sheet opens.
                  titleField.current?.blur();
                  // The guests sheet opens only after the calendar step has finished. If that step
                  // fails, the sheet does not open and the error is reported.
                  void controller
                    .trySetChosenCalendarForOutlook()
                    .then(() => showEventGuestsSheet(context, container, controller))
                    .catch(report);
                }}
              >
                <Icon src={Assets.images.icons.common.plusCircle} size={22} color={color.grey600} />
                <span style={textStyle("titleMedium", { color: color.grey600 })}>{t.event.editEvent.addGuests}</span>
              </TapArea>,
              event.attendees === null,
            )
          : null}
        {rows.has("location") && !describing
          ? row(
              "location",
              <>
                <TapArea
                  label={location === "" ? t.event.editEvent.addLocation : location}
                  style={{ display: "flex", alignItems: "center", gap: spacing.l, flex: 1, minWidth: 0 }}
                  onLongPress={location === "" ? undefined : () => void session.copyLocation(location).catch(report)}
                  onTap={() => {
                    // One tap area serves three cases. An empty location on a modifiable event
                    // opens the modal to add one, a filled location is opened as a place even when
                    // the event cannot be changed, and an empty one on an unmodifiable event does
                    // nothing.
                    if (facts.canModify && location === "") {
                      // The modal gets null when there is no stored text. For a location that is
                      // already filled in, the pencil button beside it opens the same modal with
                      // that text.
                      void showAddLocationModal(
                        context,
                        stored === undefined || typeof stored !== "string" ? null : stored,
                        (text) => controller.updateLocation(text),
                      ).catch(report);
                    } else if (location !== "") void openEventLocation(context, container, stored).catch(report);
                  }}
                >
                  <Icon
                    src={Assets.images.icons.common.map}
                    size={22}
                    color={location === "" ? color.grey600 : color.grey800}
                  />
                  <span
                    style={{
                      ...textStyle("titleMedium", { color: location === "" ? color.grey600 : color.grey800 }),
                      ...FOUR_LINES,
                    }}
                  >
                    {location === "" ? t.event.editEvent.addLocation : location}
                  </span>
                </TapArea>
                {location !== "" && facts.canModify ? (
                  <>
                    <TapArea
                      label={t.event.edit}
                      radius={11}
                      onTap={() =>
                        void showAddLocationModal(context, location, (text) => controller.updateLocation(text)).catch(
                          report,
                        )
                      }
                    >
                      <Icon src={Assets.images.icons.common.pencil} size={22} color={color.grey600} />
                    </TapArea>
                    <TapArea label={t.addTask.clearSearch} radius={11} onTap={() => controller.updateLocation("")}>
                      <Icon src={Assets.images.icons.common.xmark} size={22} color={color.grey600} />
                    </TapArea>
                  </>
                ) : null}
              </>,
            )
          : null}
        {rows.has("description")
          ? row(
              "description",
              <>
                <span style={{ alignSelf: "flex-start", paddingTop: spacing.xxs }}>
                  <Icon
                    src={Assets.images.icons.common.textJustifyleft}
                    size={22}
                    color={description === "" ? color.grey400 : color.grey700}
                  />
                </span>
                <div style={{ flex: 1, minWidth: 0, alignSelf: "flex-start" }}>
                  <QuillDescription
                    focusNode={session.descriptionFocus}
                    controller={session.editor}
                    html={description}
                    onChanged={(html) => void controller.updateDescription(html).catch(report)}
                    launcher={container.read(eventPlacesProvider).launcher}
                  />
                </div>
              </>,
            )
          : null}
        <div style={{ height: describing ? 56 : 16 }} />
      </div>
      <AnimatedSize durationMs={200}>
        {describing ? (
          <div style={{ padding: `${spacing.s}px 0` }}>
            <QuillToolbar controller={editor} />
          </div>
        ) : null}
        <Separator />
        <div style={{ ...BAR, display: describing ? "none" : "flex" }}>
          <TransparencyPopupMenu
            current={state.transparency}
            enabled={!facts.isReadOnly}
            onSelected={(value) => controller.setTransparency(value)}
          />
          <VisibilityPopupMenu
            showDefault
            value={state.visibility}
            enabled={!facts.isReadOnly}
            label={`${t.editTask.visibility.visibility}: ${StringExt.capitalizeFirstCharacter(state.visibility)}`}
            onSelected={(value) => controller.setVisibility(value)}
          >
            <TagBox icon={visibilityIcon} isBig borderColor={color.grey300} color={color.grey800} />
          </VisibilityPopupMenu>
          {showsAnswer && !outlookOrganizer ? (
            EventExt.shouldShowResponseStatus(event, integrations) ? (
              <RsvpPopupMenu
                current={answer}
                label={t.event.going}
                onSelected={(chosen) => void session.answer(chosen).catch(report)}
              >
                <TagBox
                  icon={look.icon}
                  iconColor={look.iconColor === null ? null : color[look.iconColor]}
                  text={t.event.going}
                  isBig
                  borderColor={color[look.border]}
                  textColor={color.grey800}
                  testId="rsvp-chip"
                />
              </RsvpPopupMenu>
            ) : (
              <TagBox
                icon={Assets.images.icons.common.xmarkCircleFill}
                text={t.cancel}
                isBig
                borderColor={color.grey300}
                onTap={() => void session.delete().catch(report)}
              />
            )
          ) : null}
          <span style={{ flex: 1 }} />
          {state.isCreatingEvent ? (
            <button
              type="button"
              aria-label={t.event.editEvent.createEvent}
              style={CREATE}
              onClick={() => void session.save().catch(report)}
            >
              <Icon src={Assets.images.icons.common.paperplaneSend} size={24} color={themeColor.pageBackground} />
            </button>
          ) : (
            <PopupMenu<MenuAction>
              label="More"
              itemBuilder={() =>
                menuRows
                  .filter((entry) => entry.shown)
                  .map((entry) => ({
                    value: entry.value,
                    height: 48,
                    child: (
                      <PopupMenuCheckItem
                        icon={entry.icon}
                        iconColor={color.grey800}
                        text={entry.text}
                        checked={false}
                      />
                    ),
                  }))
              }
              onSelected={(action) => {
                // Duplicate, view and info work on the updated event, so edits that were not saved
                // yet are part of what gets copied or shown. Delete goes through the session, as
                // the cancel chip does.
                if (action === "delete") void session.delete().catch(report);
                else if (action === "duplicate") onDuplicate(event);
                else if (action === "view") {
                  // Only web and meeting addresses open: a script address never does.
                  void EventExt.openUrl(event.url, container.read(eventPlacesProvider).launcher).catch(report);
                } else {
                  void showQuenloxBottomSheet<void>(
                    () => <InfoModal title={t.infoModal.eventInfo} item={event} />,
                    context,
                    { name: "event info", label: t.infoModal.eventInfo },
                  ).catch(report);
                }
              }}
            >
              <Icon src={Assets.images.icons.common.ellipsis} size={22} color={color.grey800} />
            </PopupMenu>
          )}
        </div>
        {!state.isCreatingEvent && state.isEventUpdated && !describing ? (
          <div style={{ padding: `0 ${spacing.l}px ${spacing.l}px` }}>
            <button type="button" style={SAVE} onClick={() => void session.saveChanges().catch(report)}>
              {t.label.save}
            </button>
          </div>
        ) : null}
      </AnimatedSize>
    </div>
  );
}

/**
 * Gives the text for the conference chip and for the label of its remove button. A solution
 * without a case is shown by its own name with a capital first letter, so "webex" reads "Webex".
 */
function conferenceName(solution: string): string {
  switch (solution) {
    case "teams":
      return t.event.teams;
    case "meet":
      return t.event.googleMeet;
    case "zoom":
      return t.event.zoom;
    case "skype":
      return t.event.skype;
    default:
      return StringExt.capitalizeFirstCharacter(solution);
  }
}

/**
 * Only "teams" and "zoom" have a case of their own; other values, "meet" among them, take the Meet
 * icon. The chip draws it with keepIconColors, so the logo is not tinted like the plain icons.
 */
function conferenceIcon(solution: string): string {
  switch (solution) {
    case "teams":
      return Assets.images.icons.teams.teams;
    case "zoom":
      return Assets.images.icons.zoom.zoom;
    default:
      return Assets.images.icons.google.meet;
  }
}

/**
 * The height is a minimum, so a row grows with its content, as a long location or the description
 * needs.
 */
const ROW = {
  display: "flex",
  alignItems: "center",
  gap: spacing.l,
  minHeight: 48,
  padding: `${spacing.xs}px 0`,
} satisfies CSSProperties;
/**
 * Makes the textarea look like plain text. It begins as one row and, where the browser supports
 * fieldSizing, grows with the title up to 3em, after which the text scrolls inside it.
 */
const TITLE = {
  ...textStyle("titleLarge", { color: color.grey900 }),
  flex: 1,
  border: "none",
  outline: "none",
  resize: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  fieldSizing: "content",
  maxHeight: "3em",
} satisfies CSSProperties;
/**
 * Cuts a long location after four lines with an ellipsis. The clamp works only together with the
 * box display, the vertical orientation and the hidden overflow, so none of them can be dropped
 * alone. The minWidth of 0 lets the text shrink inside its flex row.
 */
const FOUR_LINES = {
  display: "-webkit-box",
  WebkitLineClamp: 4,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  minWidth: 0,
} satisfies CSSProperties;
/**
 * The paddingBottom must come after padding, or the shorthand would overwrite it. It adds the
 * device's safe area to the normal gap: an inset of 34px gives 50px, and no inset gives 16px. The
 * display set here is overridden where the bar is hidden during description mode.
 */
const BAR = {
  display: "flex",
  alignItems: "center",
  gap: spacing.xs,
  padding: spacing.l,
  background: themeColor.bottomSheetBackground,
  paddingBottom: "calc(16px + env(safe-area-inset-bottom))",
} satisfies CSSProperties;
const CREATE = {
  appearance: "none",
  width: 36,
  height: 36,
  border: "none",
  borderRadius: 8,
  background: themeColor.primary,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
} satisfies CSSProperties;
/**
 * Used for the full-width button that appears below the bar only for an existing event with
 * changes, and not while the description is being written. A new event is saved with the
 * round-cornered send button in the bar.
 */
const SAVE = {
  appearance: "none",
  width: "100%",
  minHeight: 45,
  border: "none",
  borderRadius: 8,
  background: themeColor.primary,
  ...textStyle("titleMedium", { fontWeight: 600, color: themeColor.pageBackground }),
  cursor: "pointer",
} satisfies CSSProperties;
/**
 * Shared by the back and save buttons of description mode. Save spreads it first and then sets its
 * own color, which has to come last to replace the grey from the text style.
 */
const TEXT_BUTTON = {
  appearance: "none",
  display: "flex",
  alignItems: "center",
  gap: spacing.xs,
  border: "none",
  background: "transparent",
  padding: `${spacing.s}px ${spacing.xs}px`,
  ...textStyle("titleMedium", { fontWeight: 500, color: color.grey800 }),
  cursor: "pointer",
} satisfies CSSProperties;
