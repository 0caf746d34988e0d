/*
 * Checks that the text catalogue, its flat lookup and its generated source agree with one list of
 * keys and with sample texts. The list is parsed once, while the module loads, into groups and
 * then into dotted keys that the key tests loop over; a line that cannot be parsed stops the run
 * before a test is registered. Texts are read along two routes, nested properties and flat dotted
 * keys, and the two must match. The test of group creation builds a catalogue of its own, since
 * the shared `t` has groups opened by earlier reads. The last test renders the English tree again
 * and compares it with the source on disk.
 */
import { readFileSync } from "node:fs";
import { format } from "prettier";
import { describe, expect, it } from "vitest";
import { english } from "../src/catalogue/english";
import { createCatalogue, t, type FlatEntry } from "../src/index";
import { renderStrings } from "../tools/render-strings";

// The catalogue's keys as the design lists them, one line per group with the count of its texts.
const KEY_LIST = `
- top level, in no group (15): \`allTasks\`, \`appName\`, \`cancel\`, \`comingSoon\`, \`confirm\`, \`done\`, \`connect\`, \`create\`, \`dismiss\`, \`login\`, \`more\`, \`noTitle\`, \`ok\`, \`typeHere\`, \`view\`.
- \`addTask\` (25): \`addTime\`, \`clearSearch\`, \`date\`, \`day\`, \`nextMonthArrow\`, \`noDuration\`, \`previousMonthArrow\`, \`searchHint\`, \`searchHintNoSlots\`, \`descriptionHint\`, \`folder\`, \`label\`, \`laterToday\`, \`nextWeek\`, \`nextWeekend\`, \`noDate\`, \`plan\`, \`remove\`, \`noTime\`, \`repeat\`, \`snooze\`, \`titleHint\`, \`tmw\`, \`today\`, \`tomorrow\`.
- \`availability\` (11): \`activeManualSlots\`, \`activeRecurrentSlots\`, \`availabilities\`, \`createOnDesktopOnly\`, \`createOnDesktopOnlyDescription\`, \`hideInactive\`, \`linkCopiedToClipboard\`, \`noSavedAvailability\`, \`placeholderDescription\`, \`showInactive\`, \`yourAvailabilities\`.
- \`bottomBar\` (4): \`calendar\`, \`inbox\`, \`menu\`, \`today\`.
- \`calendar\` (11): \`calendarView\`, \`calendars\`, \`comingSoon\`, \`doneTasksVisible\`, \`goToToday\`, \`groupOverlappingTasks\`, \`hideDeclinedEvents\`, \`hideTasksFromCalendar\`, \`hideWeekends\`, \`refresh\`, \`viewOptions\`.
- \`calendar.view\` (5): \`agenda\`, \`month\`, \`oneDay\`, \`threeDays\`, \`week\`.
- \`editTask\` (9): \`add\`, \`addLabel\`, \`assignLabel\`, \`comingSoon\`, \`deadline\`, \`noLabel\`, \`removeLabel\`, \`repeat\`, \`searchALabel\`.
- \`editTask.recurrentOverdueDialog\` (7): \`deleteAll\`, \`deleteOnlyThis\`, \`deleteTitle\`, \`description\`, \`markAllAsDone\`, \`markAsDoneTitle\`, \`markOnlyThisAsDone\`.
- \`editTask.repeatingEditDialog\` (3): \`onlyThis\`, \`thisAndAllFuture\`, \`title\`.
- \`editTask.visibility\` (5): \`busy\`, \`eventVisibility\`, \`private\`, \`public\`, \`visibility\`.
- \`entities\` (4): \`event\`, \`slot\`, \`task\`, \`timeSlot\`.
- \`error\` (3): \`defaultMessage\`, \`defaultTitle\`, \`closeButton\`.
- \`errors\` (1): \`noAccountsFound\`.
- \`event\` (18): \`busy\`, \`conference\`, \`copy\`, \`delete\`, \`edit\`, \`going\`, \`googleMeet\`, \`guests\`, \`join\`, \`mailGuests\`, \`maybe\`, \`no\`, \`organizer\`, \`share\`, \`skype\`, \`teams\`, \`yes\`, \`zoom\`.
- \`event.editEvent\` (15): \`addConference\`, \`addDescription\`, \`addGuests\`, \`addLocation\`, \`addTitle\`, \`allDay\`, \`chooseCalendar\`, \`createEvent\`, \`customColor\`, \`defaultColor\`, \`editGuests\`, \`eventColor\`, \`saveChanges\`, \`viewOnGoogleCalendar\`, \`viewOnOutlookCalendar\`.
- \`event.editEvent.addGuestModal\` (2): \`addGuest\`, \`searchContacts\`.
- \`event.editEvent.addLocationModal\` (2): \`addLocation\`, \`search\`.
- \`event.editEvent.deleteModal\` (2): \`description\`, \`title\`.
- \`event.editEvent.recurrence\` (5): \`custom\`, \`everyDay\`, \`everyWeekday\`, \`noRepeat\`, \`setRepeat\`.
- \`event.editEvent.repeatingEditModal\` (5): \`allEvents\`, \`deleteTitle\`, \`onlyThis\`, \`thisAndAllFuture\`, \`title\`.
- \`event.editEvent.sendEmailUpdate\` (5): \`description\`, \`cancellationDescription\`, \`dontSend\`, \`send\`, \`sendEmail\`.
- \`event.rsvp\` (3): \`going\`, \`maybe\`, \`notGoing\`.
- \`event.snackbar\` (3): \`created\`, \`deleted\`, \`edited\`.
- \`fab\` (4): \`event\`, \`slot\`, \`taskInbox\`, \`taskToday\`.
- \`infoModal\` (7): \`created\`, \`eventInfo\`, \`info\`, \`lastEdited\`, \`slotInfo\`, \`taskInfo\`, \`deleted\`.
- \`integrations\` (2): \`slack\`, \`todoist\`.
- \`label\` (24): \`addFolder\`, \`addLabel\`, \`addSection\`, \`addTask\`, \`color\`, \`delete\`, \`deleteLabel\`, \`editLabel\`, \`editSection\`, \`folder\`, \`hideDone\`, \`hideSnoozed\`, \`hideSomeday\`, \`newSection\`, \`noFolder\`, \`order\`, \`rename\`, \`save\`, \`title\`, \`showDone\`, \`showSnoozed\`, \`showSomeday\`, \`emoji\`, \`emptyNotice\`.
- \`label.deleteDialog\` (4): \`description\`, \`justDeleteTheLabel\`, \`markAllTasksAsDone\`, \`title\`.
- \`linkedContent\` (31): \`account\`, \`board\`, \`channel\`, \`chat\`, \`created\`, \`date\`, \`done\`, \`dueDate\`, \`duration\`, \`folder\`, \`from\`, \`issueStatus\`, \`lastEdit\`, \`list\`, \`message\`, \`open\`, \`parentTask\`, \`priority\`, \`project\`, \`savedOn\`, \`scheduledDate\`, \`section\`, \`space\`, \`starredAt\`, \`status\`, \`subject\`, \`team\`, \`title\`, \`toDo\`, \`user\`, \`workspace\`.
- \`notice\` (2): \`inboxSubtitle\`, \`inboxTitle\`.
- \`onboarding.batterySaver\` (4): \`title\`, \`description\`, \`settingsButton\`, \`skipButton\`.
- \`onboarding.guidedTour\` (11): \`promptTitle\`, \`promptStartButton\`, \`promptSkipButton\`, \`promptSkipNotice\`, \`calendarViewTitle\`, \`tasksListsTitle\`, \`gesturesTitle\`, \`aiTitle\`, \`carouselPreviousButton\`, \`carouselNextButton\`, \`carouselCloseButton\`.
- \`onboarding.login\` (5): \`title\`, \`description\`, \`companionText\`, \`errorMessage\`, \`errorTitle\`.
- \`onboarding.notifications\` (6): \`title\`, \`description\`, \`calendarEvents\`, \`tasks\`, \`allowButton\`, \`skipButton\`.
- \`onboarding.welcome\` (3): \`title\`, \`subtitle\`, \`startButton\`.
- \`onboarding.welcomeTour\` (1): \`continueButton\`.
- \`quickActions\` (3): \`bookCall\`, \`createTask\`, \`somethingWrong\`.
- \`recurrence\` (26): \`after\`, \`custom\`, \`day\`, \`days\`, \`ends\`, \`every\`, \`everyDay\`, \`everyFirstCurrentDayOfTheMonth\`, \`everyLastDayOfTheMonth\`, \`everyMonthOn\`, \`everyWeekday\`, \`everyYearOn\`, \`month\`, \`months\`, \`never\`, \`noRepeat\`, \`repeatEvery\`, \`repeatUntil\`, \`on\`, \`times\`, \`until\`, \`week\`, \`weeklyOn\`, \`weeks\`, \`year\`, \`years\`.
- \`settings\` (21): \`changeLog\`, \`chatWithUs\`, \`connected\`, \`defaultEventDuration\`, \`eventVisibility\`, \`events\`, \`quickTour\`, \`followUsOnX\`, \`helpCenter\`, \`joinOurCommunity\`, \`labels\`, \`referYourFriends\`, \`referralDescription\`, \`searchComingSoon\`, \`searchDescription\`, \`searchHint\`, \`searchTitle\`, \`sendUsAnEmail\`, \`title\`, \`use24hoursFormat\`, \`viewOptions\`.
- \`settings.about\` (5): \`legal\`, \`licensesInfo\`, \`security\`, \`title\`, \`version\`.
- \`settings.ai\` (11): \`howToUnleash\`, \`userGuide\`, \`ai\`, \`autoAssignProjects\`, \`autoAssignPrijectsDescription\`, \`letAiAssignProjects\`, \`aiIsLearning\`, \`aiLearningComplete\`, \`complete\`, \`projectAssignment\`, \`howItWorks\`.
- \`settings.ai.exaple\` (3): \`callMark\`, \`prospectReview\`, \`monthlyMeeting\`.
- \`settings.calendar\` (9): \`calendar\`, \`choosePrimaryCalendar\`, \`defaultConferenceTool\`, \`defaultEntityType\`, \`defaultEntityTypeDescription\`, \`defaultEntityTypeEvent\`, \`defaultEntityTypeTask\`, \`defaultEntityTypeTimeSlot\`, \`primaryCalendar\`.
- \`settings.general\` (7): \`appearance\`, \`auto\`, \`dark\`, \`general\`, \`light\`, \`style\`, \`theme\`.
- \`settings.howItWorks\` (7): \`title\`, \`learnTheGestures\`, \`learnTheMagicTitle\`, \`learnTheMagicSubtitle\`, \`learnQuenlox\`, \`bugReportTitle\`, \`bugReportSubtitle\`.
- \`settings.howItWorks.gestures\` (15): \`title\`, \`taskListsTitle\`, \`calendarTitle\`, \`gesturesSwipeToSelectBold\`, \`gesturesSwipeToSelectRegular\`, \`gesturesSwipeToPlanBold\`, \`gesturesSwipeToPlanRegular\`, \`gesturesCalendarSwipeBold\`, \`gesturesCalendarSwipeRegular\`, \`gesturesCalendarTapBold\`, \`gesturesCalendarTapRegular\`, \`gesturesCalendarLongTapCreateBold\`, \`gesturesCalendarLongTapCreateRegular\`, \`gesturesCalendarLongTapDragBold\`, \`gesturesCalendarLongTapDragRegular\`.
- \`settings.integrations\` (10): \`reconnect\`, \`accountNotSupported\`, \`calendarVisibility\`, \`connected\`, \`connectedAs\`, \`howItWorks\`, \`howTo\`, \`manageCalendars\`, \`title\`, \`useTo\`.
- \`settings.integrations.calendar\` (1): \`title\`.
- \`settings.integrations.gmail\` (15): \`reconnectGmailAccount\`, \`skipForNow\`, \`behavior\`, \`checkYourNewTask\`, \`clientSettings\`, \`communication\`, \`createTasksFromGmail\`, \`description\`, \`importOptions\`, \`openYourEmailsInSuperhumanInsteadOfGmail\`, \`star\`, \`step2\`, \`title\`, \`useQuenloxLabel\`, \`useSuperhuman\`.
- \`settings.integrations.gmail.step1\` (3): \`t1\`, \`t2\`, \`t3\`.
- \`settings.integrations.gmail.toImportTask\` (5): \`askMeEveryTime\`, \`doNothing\`, \`title\`, \`useQuenloxLabel\`, \`useStarToImport\`.
- \`settings.integrations.googleCalendar\` (2): \`quenloxImportsEvents\`, \`createAndUpdateCalendarEvents\`.
- \`settings.integrations.iftt\` (2): \`descriptionOne\`, \`descriptiontwo\`.
- \`settings.integrations.microsoftTeams\` (2): \`createTasksFromMicrosoftTeamsChats\`, \`title\`.
- \`settings.integrations.microsoftTeams.points\` (3): \`titleSpan1\`, \`titleSpan2\`, \`titleTwo\`.
- \`settings.integrations.onMarkAsDone\` (14): \`archiveInTrello\`, \`askMeEveryTime\`, \`behaviorOfToolOnMarkDone\`, \`changeListInTrello\`, \`doNothing\`, \`goTo\`, \`markAsComplete\`, \`markAsDone\`, \`markAsDoneLinear\`, \`markAsDoneSlack\`, \`rememberMyChoice\`, \`title\`, \`unlabelTheEmail\`, \`unstarTheEmail\`.
- \`settings.integrations.outlookCalendar\` (4): \`quenloxImportsEvents\`, \`createAndUpdateOutlook\`, \`outlookCalendar\`, \`title\`.
- \`settings.integrations.outlookEmail\` (3): \`addToQuenlox\`, \`createTasksFromOutlookEmails\`, \`title\`.
- \`settings.integrations.outlookEmail.points\` (3): \`descriptionThree\`, \`descriptionTwo\`, \`titleOne\`.
- \`settings.integrations.slack\` (3): \`createTasksFromSlackMessages\`, \`saveForLater\`, \`title\`.
- \`settings.integrations.slack.points\` (2): \`titleOne\`, \`titleTwo\`.
- \`settings.integrations.zapier\` (1): \`description\`.
- \`settings.integrations.zoom\` (1): \`title\`.
- \`settings.integrations.zoom.points\` (2): \`titleOne\`, \`titleTwo\`.
- \`settings.learnQuenlox\` (2): \`title\`, \`useGuide\`.
- \`settings.myAccount\` (10): \`Team\`, \`account\`, \`accountDescription\`, \`billing\`, \`billingDescription\`, \`createTeam\`, \`logout\`, \`manageAccount\`, \`manageSubscriptionAndBillingPreferences\`, \`title\`.
- \`settings.notifications\` (11): \`dailyOverviewNotification\`, \`nextEvents\`, \`nextTasks\`, \`nextTimeSlots\`, \`productNotifications\`, \`receiveNotification\`, \`sounds\`, \`taskCompleted\`, \`title\`, \`noPermissionsTitle\`, \`noPermissionsDescription\`.
- \`settings.slots\` (5): \`defaultTimeSlotDuration\`, \`lockTimeSlotByDefault\`, \`lockTimeSlotDescription\`, \`lockTimeSlots\`, \`slots\`.
- \`settings.tasks\` (8): \`defaultTaskDuration\`, \`lockTaskByDefault\`, \`lockTaskDescription\`, \`lockTasks\`, \`markDoneLockedTasks\`, \`tasks\`, \`unlockDoneTasksDescription\`, \`unlockDoneTasksTitle\`.
- \`snackbar\` (4): \`cannotMoveThisEvent\`, \`connectedSuccesfully\`, \`copiedToYourClipboard\`, \`gmailLinkNotSupported\`.
- \`tag\` (9): \`addTag\`, \`assignTags\`, \`createTag\`, \`deleteTag\`, \`editTag\`, \`searchTag\`, \`tag\`, \`tags\`, \`emptyNotice\`.
- \`task\` (35): \`assign\`, \`awesomeInboxZero\`, \`delete\`, \`description\`, \`done\`, \`duplicate\`, \`deleted\`, \`filter\`, \`filterBy\`, \`filterByStatus\`, \`dateAndTime\`, \`duration\`, \`noTime\`, \`thisWeek\`, \`nextWeek\`, \`thisMonth\`, \`nextMonth\`, \`linkedContent\`, \`markAsDone\`, \`markedAsDone\`, \`moveToInbox\`, \`nSelected\`, \`onboardingTitle\`, \`plan\`, \`planForToday\`, \`planned\`, \`setDeadline\`, \`snooze\`, \`snoozed\`, \`someday\`, \`sortBy\`, \`taskCreatedSuccessfully\`, \`today\`, \`undo\`, \`yesterday\`.
- \`task.gmail\` (5): \`doNothing\`, \`doYouAlsoWantTo\`, \`goToGmail\`, \`unlabelTheEmail\`, \`unstarTheEmail\`.
- \`task.links\` (2): \`addLink\`, \`links\`.
- \`task.priority\` (6): \`goal\`, \`high\`, \`low\`, \`medium\`, \`noPriority\`, \`title\`.
- \`task.sort\` (4): \`newestOnTop\`, \`oldestOnTop\`, \`planDate\`, \`title\`.
- \`task.undoActions\` (8): \`deleted\`, \`markDone\`, \`markUndone\`, \`movedToInbox\`, \`planned\`, \`restored\`, \`snoozed\`, \`updated\`.
- \`timeFrame\` (2): \`week\`, \`month\`.
- \`timeModal\` (4): \`hours\`, \`minutes\`, \`selectDuration\`, \`selectTime\`.
- \`timeSlot\` (4): \`addTask\`, \`slotTitle\`, \`replanUndone\`, \`replanUndoneTasks\`.
- \`timeSlot.deleteModal\` (3): \`deleteJustSlot\`, \`deleteTasks\`, \`description\`.
- \`timeSlot.recurrentConfirmationModal\` (4): \`deleteTitle\`, \`onlyThis\`, \`thisAndAllFuture\`, \`title\`.
- \`timeSlot.snackbar\` (3): \`created\`, \`deleted\`, \`edited\`.
- \`today\` (5): \`done\`, \`pinnedInCalendar\`, \`title\`, \`toDos\`, \`overdue\`.
- \`updater\` (4): \`subtitleAndroid\`, \`subtitleiOS\`, \`title\`, \`updateButton\`.
`;

/**
 * One parsed line of KEY_LIST. The written count and the parsed names are kept side by side so
 * that a test can hold one against the other.
 */
interface ListedGroup {
  /**
   * Dotted path of the group, such as `calendar.view`; blank for the top-level line, whose names
   * are complete keys by themselves.
   */
  readonly group: string;
  /**
   * The number in parentheses as the list states it, not a count of `names`.
   */
  readonly count: number;
  /**
   * Last parts of the keys, without the group's path and in the list's order.
   */
  readonly names: readonly string[];
}

/**
 * The template literal starts and ends with a line break. Without `trim` the split would yield
 * empty first and last lines, and the parser below would throw on them.
 */
const LISTED: readonly ListedGroup[] = KEY_LIST.trim()
  .split("\n")
  .map((line) => {
    // Captures the group path, the count and the rest of the line up to its closing full stop. "-
    // `timeFrame` (2): `week`, `month`." gives `timeFrame`, "2" and "`week`, `month`". The
    // top-level wording matches the first alternative, which has no capture, so match[1] is
    // undefined there.
    const match = /^- (?:top level, in no group|`([^`]+)`) \((\d+)\): (.*)\.$/.exec(line);
    // Failing loudly matters: a skipped line would take its whole group out of the tests that loop
    // over the keys.
    if (!match) throw new Error(`Unreadable line ${line}`);
    // Takes whatever stands between backticks, so the commas and spaces between names need no
    // handling. `matchAll` requires the `g` flag and throws without it. Both captures take part in
    // every match, so the fallbacks serve the type checker alone.
    const names = [...(match[3] ?? "").matchAll(/`([^`]+)`/g)].map((m) => m[1] ?? "");
    // Here the fallback for match[1] does real work: it turns the missing capture of the top-level
    // line into a blank group, which the key builder tests for.
    return { group: match[1] ?? "", count: Number(match[2]), names };
  });

/**
 * Full keys in the list's order: `calendar.view` with `agenda` becomes `calendar.view.agenda`,
 * while the top-level `cancel` stays as it is, without a leading dot. Several tests share this
 * array, so sort a copy and not the array itself.
 */
const LISTED_KEYS = LISTED.flatMap(({ group, names }) => names.map((name) => (group ? `${group}.${name}` : name)));

// Sample arguments for the texts with parameters.
const ARGS = { count: 3, day: "Tuesday", date: "5th", labelTitle: "Home", eventName: "Standup", tool: "Slack" };

/** The typed access to a key: each part of the key is a property of the one before. */
function typed(key: string): unknown {
  // Starts at `t` and reads one property per part: `calendar.view.week` reads `calendar`, then
  // `view`, then `week`. `Reflect.get` throws on a target that is not an object, so `Object(node)`
  // wraps each step; a missing part then ends in undefined instead of an exception.
  return key.split(".").reduce<unknown>((node, part) => Reflect.get(Object(node), part), t);
}

/**
 * Brings both kinds of entry down to a text that can be compared. ARGS holds every parameter name
 * used by the texts with parameters, so one object serves them all and each text picks the one it
 * needs. A new parameter name has to be added to ARGS too, or the comparison would run without a
 * value for it.
 */
const textOf = (entry: unknown): unknown =>
  typeof entry === "function" ? Reflect.apply(entry, undefined, [ARGS]) : entry;

describe("the text catalogue's keys", () => {
  it("are the 588 of the list: 15 at the top level, 573 in groups, 11 with parameters", () => {
    // Guards the list itself: a name dropped from a line, or added without raising the number in
    // parentheses, fails here before the catalogue is consulted.
    for (const { names, count } of LISTED) expect(names).toHaveLength(count);
    expect(LISTED_KEYS).toHaveLength(588);
    // The total alone would accept a key listed twice in place of another; the set's size drops
    // below 588 in that case.
    expect(new Set(LISTED_KEYS).size).toBe(588);
    // Relies on the top-level line standing first in KEY_LIST. The 573 of the title is what
    // remains: 588 minus these 15.
    expect(LISTED[0]?.names).toHaveLength(15);
    // Collecting the missing keys and comparing with an empty array makes a failure print all of
    // them at once, not just the first.
    const missing = LISTED_KEYS.filter((key) => t.lookup(key) === undefined);
    expect(missing).toEqual([]);
    const parameterised = LISTED_KEYS.filter((key) => typeof t.lookup(key) === "function");
    expect(parameterised).toHaveLength(11);
  });

  // The list's lines name 85 groups (its summary says 84; the lines are what the keys are built from).
  it("hold nothing beyond the list, in the list's 85 groups, 27 of them at the top", () => {
    // This test runs the opposite way to the one before: it starts from the tree and finds keys
    // that the list lacks, which lookups of listed keys could never reveal.
    const keys: string[] = [];
    const groups: string[] = [];
    // Sorts the nodes of the tree into groups and texts. Texts with parameters are functions, for
    // which `typeof` gives "function", so they land among the keys like plain strings. The null
    // check is needed because `typeof null` is "object" and `Object.entries(null)` throws.
    const walk = (prefix: string, tree: object) => {
      for (const [name, node] of Object.entries(tree)) {
        const key = prefix ? `${prefix}.${name}` : name;
        if (typeof node === "object" && node !== null) {
          groups.push(key);
          walk(key, node);
        } else keys.push(key);
      }
    };
    walk("", english);
    // `sort` works in place. `keys` is local and may be reordered, but LISTED_KEYS is spread into
    // a copy first so that the other tests keep the list's order.
    expect(keys.sort()).toEqual([...LISTED_KEYS].sort());
    // Derives the groups from the keys by taking every proper prefix: `event.rsvp.going` yields
    // `event` and `event.rsvp`. The group names on the lines would not be enough, because
    // `onboarding` has no line of its own and appears only as the start of longer paths. The set
    // removes the repeats that keys of the same group produce.
    const listedGroups = new Set(
      LISTED_KEYS.flatMap((key) =>
        key
          .split(".")
          .slice(0, -1)
          .map((_, i, parts) => parts.slice(0, i + 1).join(".")),
      ),
    );
    // Besides a group with an unlisted name, this catches an empty one: the walk records it, yet
    // no key has it as a prefix.
    expect(groups.sort()).toEqual([...listedGroups].sort());
    expect(groups).toHaveLength(85);
    // A path without a dot is a group directly under the root, `onboarding` included.
    expect(groups.filter((group) => !group.includes("."))).toHaveLength(27);
  });

  it("give the same text typed and flat for every key", () => {
    // One loop covers all keys within a single test, so the key is placed in both arrays below. It
    // has no effect on the comparison, but a failure then shows which key was being checked.
    for (const key of LISTED_KEYS) {
      const flat = t.lookup(key);
      expect([key, typeof typed(key)]).toEqual([key, typeof flat]);
      // Compares the resulting texts, not the entries, so the typed and flat forms of a text with
      // parameters need not be the same function object.
      expect([key, textOf(typed(key))]).toEqual([key, textOf(flat)]);
      expect(typeof textOf(flat)).toBe("string");
      // With a dotted key, the index operator has to return the very entry that `lookup` gives;
      // `toBe` compares functions by identity, so a fresh function per read would fail. A key
      // without a dot is an ordinary property of `t`, hence the comparison with the typed read.
      expect(Reflect.get(t, key)).toBe(key.includes(".") ? flat : typed(key));
    }
  });

  it("answer the index operator with the entry of a known key", () => {
    expect(t["task.nSelected"]({ count: 3 })).toBe("3 selected");
    expect(t.task.nSelected({ count: 3 })).toBe("3 selected");
    expect(t["settings.myAccount.Team"]).toBe("Team");
    expect(t.onboarding.login.title).toBe("Start your journey");
  });

  // Near misses of valid keys. `onboarding.login` and `settings` exist but are groups, which the
  // flat lookup does not answer with; `task.nSelected.count` goes on beyond a text;
  // `settings.myAccount.team` differs from the real key only in its capital letter.
  it.each([
    ["an unknown key", "task.unknown"],
    ["a group", "onboarding.login"],
    ["a top-level group", "settings"],
    ["a key past a text", "task.nSelected.count"],
    ["another letter case", "settings.myAccount.team"],
    ["a key with a trailing dot", "appName."],
    ["the empty key", ""],
  ])("give nothing for %s", (_case, key) => {
    expect(t.lookup(key)).toBeUndefined();
    // Keys without a dot are left out because indexing `t` with `settings` is the normal typed
    // access and returns the group.
    if (key.includes(".")) expect(Reflect.get(t, key)).toBeUndefined();
  });

  // Spellings are pinned in keys and texts alike, as is the leading space of `descriptiontwo`.
  // Keys are what callers write, so a renamed one breaks them; a change of spelling in the
  // catalogue has to be made here as well.
  it("keep the odd spellings as written", () => {
    expect(t.settings.myAccount.Team).toBe("Team");
    expect(t.settings.integrations.iftt.descriptiontwo).toBe(" Todos in Quenlox automatically");
    expect(t.settings.ai.exaple.callMark).toBe("Call Mark");
    expect(t.settings.ai.autoAssignPrijectsDescription).toMatch(/^Quenlox AI automatically assigns/);
    expect(t.snackbar.connectedSuccesfully).toBe("Connected successfully!");
    expect(t.linkedContent.priority).toBe("Prioriy");
  });
});

describe("texts with parameters", () => {
  // Holds one row for each of the 11 keys that take parameters, the number asserted in the key
  // tests. A new text with parameters needs a row here and a higher number there.
  const table: ReadonlyArray<[key: string, args: Record<string, unknown>, text: string]> = [
    ["task.nSelected", { count: 3 }, "3 selected"],
    ["recurrence.weeklyOn", { day: "Tuesday" }, "Weekly on Tuesday"],
    ["recurrence.everyMonthOn", { date: "14th" }, "Every month on the 14th"],
    ["recurrence.everyYearOn", { date: "March 5" }, "Every year on March 5"],
    ["recurrence.everyFirstCurrentDayOfTheMonth", { day: "Monday" }, "Every first Monday of the month"],
    ["label.deleteDialog.title", { labelTitle: "Home" }, "You are deleting Home"],
    ["event.editEvent.deleteModal.title", { eventName: "Standup" }, "Are you sure you want to delete Standup"],
    ["settings.integrations.onMarkAsDone.markAsDone", { tool: "Asana" }, "Mark as done in Asana"],
    ["settings.integrations.onMarkAsDone.markAsComplete", { tool: "ClickUp" }, "Mark as complete in ClickUp"],
    ["settings.integrations.onMarkAsDone.markAsDoneSlack", { tool: "Slack" }, "Unsave in Slack"],
    [
      "settings.integrations.onMarkAsDone.behaviorOfToolOnMarkDone",
      { tool: "Slack" },
      "Behavior of Slack tasks on mark as done",
    ],
  ];

  it.each(table)("%s", (key, args, text) => {
    const flat = t.lookup(key);
    // Narrows the entry from string or function to function, so that the call below compiles, and
    // names the key if the entry has turned into a plain string.
    if (typeof flat !== "function") throw new Error(`${key} is not a function`);
    expect(flat(args)).toBe(text);
    // `typed` returns unknown, which `Reflect.apply` does not accept as a target. `Object` hands a
    // function back unchanged but typed as any; for a missing entry it would give a plain object,
    // and the call would throw.
    expect(Reflect.apply(Object(typed(key)), undefined, [args])).toBe(text);
  });

  // The flat form accepts values of other types than the text expects and does no checking: null
  // becomes the word "null", and the number 7 becomes "7". Callers that build arguments at run
  // time must supply sensible values themselves.
  it("insert the text form of whatever the flat form is given", () => {
    const nSelected: FlatEntry | undefined = t.lookup("task.nSelected");
    if (typeof nSelected !== "function") throw new Error("task.nSelected is not a function");
    expect(nSelected({ count: "many" })).toBe("many selected");
    expect(nSelected({ count: null })).toBe("null selected");
    expect(t["recurrence.weeklyOn"]({ day: 7 })).toBe("Weekly on 7");
  });
});

describe("texts kept exactly", () => {
  // Pins characters that are easy to lose in an edit: spaces at either end, line breaks inside a
  // text, the curly apostrophe U+2019 and an emoji outside the basic plane. The edge spaces matter
  // where pieces are set side by side: `t1`, `t2` and `t3` of `step1` join to "Star an email or
  // activate the Quenlox project on Gmail." with no extra separator.
  it.each([
    ["settings.integrations.gmail.step1.t1", "Star an email or activate the "],
    ["settings.integrations.gmail.step1.t3", " on Gmail."],
    ["settings.integrations.iftt.descriptionOne", "Import your "],
    ["settings.integrations.iftt.descriptiontwo", " Todos in Quenlox automatically"],
    ["settings.integrations.microsoftTeams.points.titleSpan1", "Long tap your message and select "],
    ["settings.integrations.microsoftTeams.points.titleSpan2", '"Create Quenlox task"'],
    ["settings.integrations.outlookEmail.addToQuenlox", "Add to\nQuenlox"],
    ["onboarding.guidedTour.gesturesTitle", "Use gestures to perform\n10x faster"],
    ["onboarding.batterySaver.skipButton", "I\u2019ll do it later"],
    [
      "settings.howItWorks.bugReportSubtitle",
      "Shake your phone while in Quenlox to report a bug and share the bug\u2019s number with us.",
    ],
    ["task.onboardingTitle", "Hello I am a task \u{1F44B}"],
  ])("%s", (key, text) => {
    expect(t.lookup(key)).toBe(text);
    // The same text must arrive through the nested properties, so neither route may trim or
    // normalise it.
    expect(typed(key)).toBe(text);
  });
});

describe("groups", () => {
  it("are created on first access, only along the path of the text read, and then kept", () => {
    const created: string[] = [];
    // A fresh catalogue is required, as `t` is shared by the tests above and has opened groups
    // already. The callback receives the dotted path of each group at the moment it is created,
    // which makes the laziness visible.
    const catalogue = createCatalogue((path) => created.push(path));
    // Building the catalogue must not create a group by itself.
    expect(created).toEqual([]);
    expect(catalogue.settings.integrations.gmail.step1.t2).toBe("Quenlox project");
    // Parents are reported before their children, and siblings on the way, such as
    // `settings.general`, do not appear.
    expect(created).toEqual([
      "settings",
      "settings.integrations",
      "settings.integrations.gmail",
      "settings.integrations.gmail.step1",
    ]);
    // `title` lies in the `gmail` group that the first read opened, so it must be served from
    // there without another creation.
    expect(catalogue.settings.integrations.gmail.title).toBe("Gmail");
    // Identity, not equality: two reads have to return the same object, so code may hold on to a
    // group and compare it by reference.
    expect(catalogue.settings.integrations).toBe(catalogue.settings.integrations);
    expect(created).toHaveLength(4);
    expect(catalogue.appName).toBe("Quenlox");
    expect(catalogue.lookup("task.nSelected")).toBeDefined();
    // Still 4 after a top-level text and a flat lookup. Neither goes through a group object:
    // `lookup` found `task.nSelected` without opening `task`.
    expect(created).toHaveLength(4);
  });
});

// Texts that screens quote with their key: key, text, the screen that shows it.
const SCREEN_TEXTS: ReadonlyArray<[key: string, text: string, screen: string]> = [
  ["calendar.viewOptions", "View Options", "calendar settings sheet"],
  ["calendar.hideDeclinedEvents", "Declined events", "calendar settings sheet"],
  ["create", "Create", "new-item chooser"],
  ["entities.timeSlot", "Time slot", "new-item chooser"],
  ["calendar.view.threeDays", "3 Days", "calendar view menu"],
  ["today.pinnedInCalendar", "Scheduled on calendar", "today screen"],
  ["today.toDos", "To-dos", "today screen"],
  ["today.overdue", "Overdue", "today screen"],
  ["notice.inboxTitle", "Here is where the magic happens", "inbox"],
  ["task.awesomeInboxZero", "Awesome! You reached Inbox Zero!", "inbox"],
  ["task.thisWeek", "This week", "week list"],
  ["task.nextMonth", "Next month", "month list"],
  ["addTask.laterToday", "Later today", "plan sheet"],
  ["addTask.noDate", "No date", "plan sheet"],
  ["addTask.remove", "Remove", "plan sheet"],
  ["addTask.descriptionHint", "Description", "create-task sheet"],
  ["addTask.addTime", "Time", "edit-task actions"],
  ["task.priority.goal", "Goal", "priority menu"],
  ["recurrence.repeatUntil", "Repeat until", "custom repeat editor"],
  ["recurrence.days", "Day(s)", "custom repeat editor"],
  ["recurrence.times", "time(s)", "custom repeat editor"],
  ["recurrence.everyDay", "Every Day", "repeat preset menu"],
  ["quickActions.bookCall", "Book a free call!", "launcher shortcuts"],
  ["updater.title", "Update available", "forced-update page"],
  ["infoModal.lastEdited", "Last edited: ", "info sheet"],
  ["event.editEvent.sendEmailUpdate.dontSend", "Don't send", "guest confirmations"],
  ["timeSlot.deleteModal.deleteJustSlot", "Just delete the slot", "time-slot delete sheet"],
  ["availability.linkCopiedToClipboard", "Link copied to clipboard!", "availability"],
  ["settings.title", "Settings", "settings menu"],
  ["settings.joinOurCommunity", "Join our Slack community", "settings menu"],
  ["settings.myAccount.createTeam", "Create team", "account page"],
  ["label.addFolder", "Add Folder", "home drawer"],
  ["tag.addTag", "Add tag", "home drawer"],
  ["settings.integrations.title", "Integrations", "integrations page"],
  ["settings.integrations.gmail.skipForNow", "Skip for now", "reconnect integrations page"],
  ["settings.howItWorks.bugReportTitle", "Need help?", "how it works"],
  ["settings.howItWorks.learnTheMagicSubtitle", "Setup Siri, Widgets and Quick actions", "how it works"],
  ["settings.calendar.defaultEntityTypeTimeSlot", "Create timeslot", "calendar settings page"],
  ["settings.general.auto", "Auto (use system setting)", "general settings page"],
];

describe("texts that screens quote", () => {
  // The screen column tells the reader where a text appears and takes no part in the assertion.
  // The comparison is exact, so "Last edited: " has to keep its trailing space and "Day(s)" its
  // brackets.
  it.each(SCREEN_TEXTS)("%s on the %s", (key, text) => {
    expect(t.lookup(key)).toBe(text);
  });
});

describe("the generated catalogue", () => {
  it("is the one the English tree renders", async () => {
    // Prettier's `format` is asynchronous and uses just the options passed here, without looking
    // for a configuration file. The parser and the width of 120 must therefore match the
    // formatting of the file on disk, or the comparison fails on layout alone.
    const rendered = await format(renderStrings(english), { parser: "typescript", printWidth: 120 });
    // Resolved against this module's own URL, so the result does not depend on the directory the
    // tests are started from. The encoding makes the read return a string instead of a buffer.
    const file = readFileSync(new URL("../src/catalogue/strings.g.ts", import.meta.url), "utf8");
    // Fails when one side changes alone: an English text edited without generating the file again,
    // a manual edit of `strings.g.ts`, or a change to the renderer's output.
    expect(file).toBe(rendered);
  });
});
