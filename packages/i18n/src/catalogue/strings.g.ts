// Generated from english.ts by tools/generate-strings.ts: do not edit by hand.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the root's proxy serves the dotted keys */
import { english } from "./english";
import { buildFlatMap, type FlatEntry } from "./flat-map";

/** The dotted keys of texts inside groups, as the root's index answers them. */
export interface FlatEntries {
  readonly "addTask.addTime": string;
  readonly "addTask.clearSearch": string;
  readonly "addTask.date": string;
  readonly "addTask.day": string;
  readonly "addTask.nextMonthArrow": string;
  readonly "addTask.noDuration": string;
  readonly "addTask.previousMonthArrow": string;
  readonly "addTask.searchHint": string;
  readonly "addTask.searchHintNoSlots": string;
  readonly "addTask.descriptionHint": string;
  readonly "addTask.folder": string;
  readonly "addTask.label": string;
  readonly "addTask.laterToday": string;
  readonly "addTask.nextWeek": string;
  readonly "addTask.nextWeekend": string;
  readonly "addTask.noDate": string;
  readonly "addTask.plan": string;
  readonly "addTask.remove": string;
  readonly "addTask.noTime": string;
  readonly "addTask.repeat": string;
  readonly "addTask.snooze": string;
  readonly "addTask.titleHint": string;
  readonly "addTask.tmw": string;
  readonly "addTask.today": string;
  readonly "addTask.tomorrow": string;
  readonly "availability.activeManualSlots": string;
  readonly "availability.activeRecurrentSlots": string;
  readonly "availability.availabilities": string;
  readonly "availability.createOnDesktopOnly": string;
  readonly "availability.createOnDesktopOnlyDescription": string;
  readonly "availability.hideInactive": string;
  readonly "availability.linkCopiedToClipboard": string;
  readonly "availability.noSavedAvailability": string;
  readonly "availability.placeholderDescription": string;
  readonly "availability.showInactive": string;
  readonly "availability.yourAvailabilities": string;
  readonly "bottomBar.calendar": string;
  readonly "bottomBar.inbox": string;
  readonly "bottomBar.menu": string;
  readonly "bottomBar.today": string;
  readonly "calendar.calendarView": string;
  readonly "calendar.calendars": string;
  readonly "calendar.comingSoon": string;
  readonly "calendar.doneTasksVisible": string;
  readonly "calendar.goToToday": string;
  readonly "calendar.groupOverlappingTasks": string;
  readonly "calendar.hideDeclinedEvents": string;
  readonly "calendar.hideTasksFromCalendar": string;
  readonly "calendar.hideWeekends": string;
  readonly "calendar.refresh": string;
  readonly "calendar.viewOptions": string;
  readonly "calendar.view.agenda": string;
  readonly "calendar.view.month": string;
  readonly "calendar.view.oneDay": string;
  readonly "calendar.view.threeDays": string;
  readonly "calendar.view.week": string;
  readonly "editTask.add": string;
  readonly "editTask.addLabel": string;
  readonly "editTask.assignLabel": string;
  readonly "editTask.comingSoon": string;
  readonly "editTask.deadline": string;
  readonly "editTask.noLabel": string;
  readonly "editTask.removeLabel": string;
  readonly "editTask.repeat": string;
  readonly "editTask.searchALabel": string;
  readonly "editTask.recurrentOverdueDialog.deleteAll": string;
  readonly "editTask.recurrentOverdueDialog.deleteOnlyThis": string;
  readonly "editTask.recurrentOverdueDialog.deleteTitle": string;
  readonly "editTask.recurrentOverdueDialog.description": string;
  readonly "editTask.recurrentOverdueDialog.markAllAsDone": string;
  readonly "editTask.recurrentOverdueDialog.markAsDoneTitle": string;
  readonly "editTask.recurrentOverdueDialog.markOnlyThisAsDone": string;
  readonly "editTask.repeatingEditDialog.onlyThis": string;
  readonly "editTask.repeatingEditDialog.thisAndAllFuture": string;
  readonly "editTask.repeatingEditDialog.title": string;
  readonly "editTask.visibility.busy": string;
  readonly "editTask.visibility.eventVisibility": string;
  readonly "editTask.visibility.private": string;
  readonly "editTask.visibility.public": string;
  readonly "editTask.visibility.visibility": string;
  readonly "entities.event": string;
  readonly "entities.slot": string;
  readonly "entities.task": string;
  readonly "entities.timeSlot": string;
  readonly "error.defaultMessage": string;
  readonly "error.defaultTitle": string;
  readonly "error.closeButton": string;
  readonly "errors.noAccountsFound": string;
  readonly "event.busy": string;
  readonly "event.conference": string;
  readonly "event.copy": string;
  readonly "event.delete": string;
  readonly "event.edit": string;
  readonly "event.going": string;
  readonly "event.googleMeet": string;
  readonly "event.guests": string;
  readonly "event.join": string;
  readonly "event.mailGuests": string;
  readonly "event.maybe": string;
  readonly "event.no": string;
  readonly "event.organizer": string;
  readonly "event.share": string;
  readonly "event.skype": string;
  readonly "event.teams": string;
  readonly "event.yes": string;
  readonly "event.zoom": string;
  readonly "event.editEvent.addConference": string;
  readonly "event.editEvent.addDescription": string;
  readonly "event.editEvent.addGuests": string;
  readonly "event.editEvent.addLocation": string;
  readonly "event.editEvent.addTitle": string;
  readonly "event.editEvent.allDay": string;
  readonly "event.editEvent.chooseCalendar": string;
  readonly "event.editEvent.createEvent": string;
  readonly "event.editEvent.customColor": string;
  readonly "event.editEvent.defaultColor": string;
  readonly "event.editEvent.editGuests": string;
  readonly "event.editEvent.eventColor": string;
  readonly "event.editEvent.saveChanges": string;
  readonly "event.editEvent.viewOnGoogleCalendar": string;
  readonly "event.editEvent.viewOnOutlookCalendar": string;
  readonly "event.editEvent.addGuestModal.addGuest": string;
  readonly "event.editEvent.addGuestModal.searchContacts": string;
  readonly "event.editEvent.addLocationModal.addLocation": string;
  readonly "event.editEvent.addLocationModal.search": string;
  readonly "event.editEvent.deleteModal.description": string;
  readonly "event.editEvent.deleteModal.title": (args: { readonly eventName: unknown }) => string;
  readonly "event.editEvent.recurrence.custom": string;
  readonly "event.editEvent.recurrence.everyDay": string;
  readonly "event.editEvent.recurrence.everyWeekday": string;
  readonly "event.editEvent.recurrence.noRepeat": string;
  readonly "event.editEvent.recurrence.setRepeat": string;
  readonly "event.editEvent.repeatingEditModal.allEvents": string;
  readonly "event.editEvent.repeatingEditModal.deleteTitle": string;
  readonly "event.editEvent.repeatingEditModal.onlyThis": string;
  readonly "event.editEvent.repeatingEditModal.thisAndAllFuture": string;
  readonly "event.editEvent.repeatingEditModal.title": string;
  readonly "event.editEvent.sendEmailUpdate.description": string;
  readonly "event.editEvent.sendEmailUpdate.cancellationDescription": string;
  readonly "event.editEvent.sendEmailUpdate.dontSend": string;
  readonly "event.editEvent.sendEmailUpdate.send": string;
  readonly "event.editEvent.sendEmailUpdate.sendEmail": string;
  readonly "event.rsvp.going": string;
  readonly "event.rsvp.maybe": string;
  readonly "event.rsvp.notGoing": string;
  readonly "event.snackbar.created": string;
  readonly "event.snackbar.deleted": string;
  readonly "event.snackbar.edited": string;
  readonly "fab.event": string;
  readonly "fab.slot": string;
  readonly "fab.taskInbox": string;
  readonly "fab.taskToday": string;
  readonly "infoModal.created": string;
  readonly "infoModal.eventInfo": string;
  readonly "infoModal.info": string;
  readonly "infoModal.lastEdited": string;
  readonly "infoModal.slotInfo": string;
  readonly "infoModal.taskInfo": string;
  readonly "infoModal.deleted": string;
  readonly "integrations.slack": string;
  readonly "integrations.todoist": string;
  readonly "label.addFolder": string;
  readonly "label.addLabel": string;
  readonly "label.addSection": string;
  readonly "label.addTask": string;
  readonly "label.color": string;
  readonly "label.delete": string;
  readonly "label.deleteLabel": string;
  readonly "label.editLabel": string;
  readonly "label.editSection": string;
  readonly "label.folder": string;
  readonly "label.hideDone": string;
  readonly "label.hideSnoozed": string;
  readonly "label.hideSomeday": string;
  readonly "label.newSection": string;
  readonly "label.noFolder": string;
  readonly "label.order": string;
  readonly "label.rename": string;
  readonly "label.save": string;
  readonly "label.title": string;
  readonly "label.showDone": string;
  readonly "label.showSnoozed": string;
  readonly "label.showSomeday": string;
  readonly "label.emoji": string;
  readonly "label.emptyNotice": string;
  readonly "label.deleteDialog.description": string;
  readonly "label.deleteDialog.justDeleteTheLabel": string;
  readonly "label.deleteDialog.markAllTasksAsDone": string;
  readonly "label.deleteDialog.title": (args: { readonly labelTitle: unknown }) => string;
  readonly "linkedContent.account": string;
  readonly "linkedContent.board": string;
  readonly "linkedContent.channel": string;
  readonly "linkedContent.chat": string;
  readonly "linkedContent.created": string;
  readonly "linkedContent.date": string;
  readonly "linkedContent.done": string;
  readonly "linkedContent.dueDate": string;
  readonly "linkedContent.duration": string;
  readonly "linkedContent.folder": string;
  readonly "linkedContent.from": string;
  readonly "linkedContent.issueStatus": string;
  readonly "linkedContent.lastEdit": string;
  readonly "linkedContent.list": string;
  readonly "linkedContent.message": string;
  readonly "linkedContent.open": string;
  readonly "linkedContent.parentTask": string;
  readonly "linkedContent.priority": string;
  readonly "linkedContent.project": string;
  readonly "linkedContent.savedOn": string;
  readonly "linkedContent.scheduledDate": string;
  readonly "linkedContent.section": string;
  readonly "linkedContent.space": string;
  readonly "linkedContent.starredAt": string;
  readonly "linkedContent.status": string;
  readonly "linkedContent.subject": string;
  readonly "linkedContent.team": string;
  readonly "linkedContent.title": string;
  readonly "linkedContent.toDo": string;
  readonly "linkedContent.user": string;
  readonly "linkedContent.workspace": string;
  readonly "notice.inboxSubtitle": string;
  readonly "notice.inboxTitle": string;
  readonly "onboarding.batterySaver.title": string;
  readonly "onboarding.batterySaver.description": string;
  readonly "onboarding.batterySaver.settingsButton": string;
  readonly "onboarding.batterySaver.skipButton": string;
  readonly "onboarding.guidedTour.promptTitle": string;
  readonly "onboarding.guidedTour.promptStartButton": string;
  readonly "onboarding.guidedTour.promptSkipButton": string;
  readonly "onboarding.guidedTour.promptSkipNotice": string;
  readonly "onboarding.guidedTour.calendarViewTitle": string;
  readonly "onboarding.guidedTour.tasksListsTitle": string;
  readonly "onboarding.guidedTour.gesturesTitle": string;
  readonly "onboarding.guidedTour.aiTitle": string;
  readonly "onboarding.guidedTour.carouselPreviousButton": string;
  readonly "onboarding.guidedTour.carouselNextButton": string;
  readonly "onboarding.guidedTour.carouselCloseButton": string;
  readonly "onboarding.login.title": string;
  readonly "onboarding.login.description": string;
  readonly "onboarding.login.companionText": string;
  readonly "onboarding.login.errorMessage": string;
  readonly "onboarding.login.errorTitle": string;
  readonly "onboarding.notifications.title": string;
  readonly "onboarding.notifications.description": string;
  readonly "onboarding.notifications.calendarEvents": string;
  readonly "onboarding.notifications.tasks": string;
  readonly "onboarding.notifications.allowButton": string;
  readonly "onboarding.notifications.skipButton": string;
  readonly "onboarding.welcome.title": string;
  readonly "onboarding.welcome.subtitle": string;
  readonly "onboarding.welcome.startButton": string;
  readonly "onboarding.welcomeTour.continueButton": string;
  readonly "quickActions.bookCall": string;
  readonly "quickActions.createTask": string;
  readonly "quickActions.somethingWrong": string;
  readonly "recurrence.after": string;
  readonly "recurrence.custom": string;
  readonly "recurrence.day": string;
  readonly "recurrence.days": string;
  readonly "recurrence.ends": string;
  readonly "recurrence.every": string;
  readonly "recurrence.everyDay": string;
  readonly "recurrence.everyFirstCurrentDayOfTheMonth": (args: { readonly day: unknown }) => string;
  readonly "recurrence.everyLastDayOfTheMonth": string;
  readonly "recurrence.everyMonthOn": (args: { readonly date: unknown }) => string;
  readonly "recurrence.everyWeekday": string;
  readonly "recurrence.everyYearOn": (args: { readonly date: unknown }) => string;
  readonly "recurrence.month": string;
  readonly "recurrence.months": string;
  readonly "recurrence.never": string;
  readonly "recurrence.noRepeat": string;
  readonly "recurrence.repeatEvery": string;
  readonly "recurrence.repeatUntil": string;
  readonly "recurrence.on": string;
  readonly "recurrence.times": string;
  readonly "recurrence.until": string;
  readonly "recurrence.week": string;
  readonly "recurrence.weeklyOn": (args: { readonly day: unknown }) => string;
  readonly "recurrence.weeks": string;
  readonly "recurrence.year": string;
  readonly "recurrence.years": string;
  readonly "settings.changeLog": string;
  readonly "settings.chatWithUs": string;
  readonly "settings.connected": string;
  readonly "settings.defaultEventDuration": string;
  readonly "settings.eventVisibility": string;
  readonly "settings.events": string;
  readonly "settings.quickTour": string;
  readonly "settings.followUsOnX": string;
  readonly "settings.helpCenter": string;
  readonly "settings.joinOurCommunity": string;
  readonly "settings.labels": string;
  readonly "settings.referYourFriends": string;
  readonly "settings.referralDescription": string;
  readonly "settings.searchComingSoon": string;
  readonly "settings.searchDescription": string;
  readonly "settings.searchHint": string;
  readonly "settings.searchTitle": string;
  readonly "settings.sendUsAnEmail": string;
  readonly "settings.title": string;
  readonly "settings.use24hoursFormat": string;
  readonly "settings.viewOptions": string;
  readonly "settings.about.legal": string;
  readonly "settings.about.licensesInfo": string;
  readonly "settings.about.security": string;
  readonly "settings.about.title": string;
  readonly "settings.about.version": string;
  readonly "settings.ai.howToUnleash": string;
  readonly "settings.ai.userGuide": string;
  readonly "settings.ai.ai": string;
  readonly "settings.ai.autoAssignProjects": string;
  readonly "settings.ai.autoAssignPrijectsDescription": string;
  readonly "settings.ai.letAiAssignProjects": string;
  readonly "settings.ai.aiIsLearning": string;
  readonly "settings.ai.aiLearningComplete": string;
  readonly "settings.ai.complete": string;
  readonly "settings.ai.projectAssignment": string;
  readonly "settings.ai.howItWorks": string;
  readonly "settings.ai.exaple.callMark": string;
  readonly "settings.ai.exaple.prospectReview": string;
  readonly "settings.ai.exaple.monthlyMeeting": string;
  readonly "settings.calendar.calendar": string;
  readonly "settings.calendar.choosePrimaryCalendar": string;
  readonly "settings.calendar.defaultConferenceTool": string;
  readonly "settings.calendar.defaultEntityType": string;
  readonly "settings.calendar.defaultEntityTypeDescription": string;
  readonly "settings.calendar.defaultEntityTypeEvent": string;
  readonly "settings.calendar.defaultEntityTypeTask": string;
  readonly "settings.calendar.defaultEntityTypeTimeSlot": string;
  readonly "settings.calendar.primaryCalendar": string;
  readonly "settings.general.appearance": string;
  readonly "settings.general.auto": string;
  readonly "settings.general.dark": string;
  readonly "settings.general.general": string;
  readonly "settings.general.light": string;
  readonly "settings.general.style": string;
  readonly "settings.general.theme": string;
  readonly "settings.howItWorks.title": string;
  readonly "settings.howItWorks.learnTheGestures": string;
  readonly "settings.howItWorks.learnTheMagicTitle": string;
  readonly "settings.howItWorks.learnTheMagicSubtitle": string;
  readonly "settings.howItWorks.learnQuenlox": string;
  readonly "settings.howItWorks.bugReportTitle": string;
  readonly "settings.howItWorks.bugReportSubtitle": string;
  readonly "settings.howItWorks.gestures.title": string;
  readonly "settings.howItWorks.gestures.taskListsTitle": string;
  readonly "settings.howItWorks.gestures.calendarTitle": string;
  readonly "settings.howItWorks.gestures.gesturesSwipeToSelectBold": string;
  readonly "settings.howItWorks.gestures.gesturesSwipeToSelectRegular": string;
  readonly "settings.howItWorks.gestures.gesturesSwipeToPlanBold": string;
  readonly "settings.howItWorks.gestures.gesturesSwipeToPlanRegular": string;
  readonly "settings.howItWorks.gestures.gesturesCalendarSwipeBold": string;
  readonly "settings.howItWorks.gestures.gesturesCalendarSwipeRegular": string;
  readonly "settings.howItWorks.gestures.gesturesCalendarTapBold": string;
  readonly "settings.howItWorks.gestures.gesturesCalendarTapRegular": string;
  readonly "settings.howItWorks.gestures.gesturesCalendarLongTapCreateBold": string;
  readonly "settings.howItWorks.gestures.gesturesCalendarLongTapCreateRegular": string;
  readonly "settings.howItWorks.gestures.gesturesCalendarLongTapDragBold": string;
  readonly "settings.howItWorks.gestures.gesturesCalendarLongTapDragRegular": string;
  readonly "settings.integrations.reconnect": string;
  readonly "settings.integrations.accountNotSupported": string;
  readonly "settings.integrations.calendarVisibility": string;
  readonly "settings.integrations.connected": string;
  readonly "settings.integrations.connectedAs": string;
  readonly "settings.integrations.howItWorks": string;
  readonly "settings.integrations.howTo": string;
  readonly "settings.integrations.manageCalendars": string;
  readonly "settings.integrations.title": string;
  readonly "settings.integrations.useTo": string;
  readonly "settings.integrations.calendar.title": string;
  readonly "settings.integrations.gmail.reconnectGmailAccount": string;
  readonly "settings.integrations.gmail.skipForNow": string;
  readonly "settings.integrations.gmail.behavior": string;
  readonly "settings.integrations.gmail.checkYourNewTask": string;
  readonly "settings.integrations.gmail.clientSettings": string;
  readonly "settings.integrations.gmail.communication": string;
  readonly "settings.integrations.gmail.createTasksFromGmail": string;
  readonly "settings.integrations.gmail.description": string;
  readonly "settings.integrations.gmail.importOptions": string;
  readonly "settings.integrations.gmail.openYourEmailsInSuperhumanInsteadOfGmail": string;
  readonly "settings.integrations.gmail.star": string;
  readonly "settings.integrations.gmail.step2": string;
  readonly "settings.integrations.gmail.title": string;
  readonly "settings.integrations.gmail.useQuenloxLabel": string;
  readonly "settings.integrations.gmail.useSuperhuman": string;
  readonly "settings.integrations.gmail.step1.t1": string;
  readonly "settings.integrations.gmail.step1.t2": string;
  readonly "settings.integrations.gmail.step1.t3": string;
  readonly "settings.integrations.gmail.toImportTask.askMeEveryTime": string;
  readonly "settings.integrations.gmail.toImportTask.doNothing": string;
  readonly "settings.integrations.gmail.toImportTask.title": string;
  readonly "settings.integrations.gmail.toImportTask.useQuenloxLabel": string;
  readonly "settings.integrations.gmail.toImportTask.useStarToImport": string;
  readonly "settings.integrations.googleCalendar.quenloxImportsEvents": string;
  readonly "settings.integrations.googleCalendar.createAndUpdateCalendarEvents": string;
  readonly "settings.integrations.iftt.descriptionOne": string;
  readonly "settings.integrations.iftt.descriptiontwo": string;
  readonly "settings.integrations.microsoftTeams.createTasksFromMicrosoftTeamsChats": string;
  readonly "settings.integrations.microsoftTeams.title": string;
  readonly "settings.integrations.microsoftTeams.points.titleSpan1": string;
  readonly "settings.integrations.microsoftTeams.points.titleSpan2": string;
  readonly "settings.integrations.microsoftTeams.points.titleTwo": string;
  readonly "settings.integrations.onMarkAsDone.archiveInTrello": string;
  readonly "settings.integrations.onMarkAsDone.askMeEveryTime": string;
  readonly "settings.integrations.onMarkAsDone.behaviorOfToolOnMarkDone": (args: { readonly tool: unknown }) => string;
  readonly "settings.integrations.onMarkAsDone.changeListInTrello": string;
  readonly "settings.integrations.onMarkAsDone.doNothing": string;
  readonly "settings.integrations.onMarkAsDone.goTo": string;
  readonly "settings.integrations.onMarkAsDone.markAsComplete": (args: { readonly tool: unknown }) => string;
  readonly "settings.integrations.onMarkAsDone.markAsDone": (args: { readonly tool: unknown }) => string;
  readonly "settings.integrations.onMarkAsDone.markAsDoneLinear": string;
  readonly "settings.integrations.onMarkAsDone.markAsDoneSlack": (args: { readonly tool: unknown }) => string;
  readonly "settings.integrations.onMarkAsDone.rememberMyChoice": string;
  readonly "settings.integrations.onMarkAsDone.title": string;
  readonly "settings.integrations.onMarkAsDone.unlabelTheEmail": string;
  readonly "settings.integrations.onMarkAsDone.unstarTheEmail": string;
  readonly "settings.integrations.outlookCalendar.quenloxImportsEvents": string;
  readonly "settings.integrations.outlookCalendar.createAndUpdateOutlook": string;
  readonly "settings.integrations.outlookCalendar.outlookCalendar": string;
  readonly "settings.integrations.outlookCalendar.title": string;
  readonly "settings.integrations.outlookEmail.addToQuenlox": string;
  readonly "settings.integrations.outlookEmail.createTasksFromOutlookEmails": string;
  readonly "settings.integrations.outlookEmail.title": string;
  readonly "settings.integrations.outlookEmail.points.descriptionThree": string;
  readonly "settings.integrations.outlookEmail.points.descriptionTwo": string;
  readonly "settings.integrations.outlookEmail.points.titleOne": string;
  readonly "settings.integrations.slack.createTasksFromSlackMessages": string;
  readonly "settings.integrations.slack.saveForLater": string;
  readonly "settings.integrations.slack.title": string;
  readonly "settings.integrations.slack.points.titleOne": string;
  readonly "settings.integrations.slack.points.titleTwo": string;
  readonly "settings.integrations.zapier.description": string;
  readonly "settings.integrations.zoom.title": string;
  readonly "settings.integrations.zoom.points.titleOne": string;
  readonly "settings.integrations.zoom.points.titleTwo": string;
  readonly "settings.learnQuenlox.title": string;
  readonly "settings.learnQuenlox.useGuide": string;
  readonly "settings.myAccount.Team": string;
  readonly "settings.myAccount.account": string;
  readonly "settings.myAccount.accountDescription": string;
  readonly "settings.myAccount.billing": string;
  readonly "settings.myAccount.billingDescription": string;
  readonly "settings.myAccount.createTeam": string;
  readonly "settings.myAccount.logout": string;
  readonly "settings.myAccount.manageAccount": string;
  readonly "settings.myAccount.manageSubscriptionAndBillingPreferences": string;
  readonly "settings.myAccount.title": string;
  readonly "settings.notifications.dailyOverviewNotification": string;
  readonly "settings.notifications.nextEvents": string;
  readonly "settings.notifications.nextTasks": string;
  readonly "settings.notifications.nextTimeSlots": string;
  readonly "settings.notifications.productNotifications": string;
  readonly "settings.notifications.receiveNotification": string;
  readonly "settings.notifications.sounds": string;
  readonly "settings.notifications.taskCompleted": string;
  readonly "settings.notifications.title": string;
  readonly "settings.notifications.noPermissionsTitle": string;
  readonly "settings.notifications.noPermissionsDescription": string;
  readonly "settings.slots.defaultTimeSlotDuration": string;
  readonly "settings.slots.lockTimeSlotByDefault": string;
  readonly "settings.slots.lockTimeSlotDescription": string;
  readonly "settings.slots.lockTimeSlots": string;
  readonly "settings.slots.slots": string;
  readonly "settings.tasks.defaultTaskDuration": string;
  readonly "settings.tasks.lockTaskByDefault": string;
  readonly "settings.tasks.lockTaskDescription": string;
  readonly "settings.tasks.lockTasks": string;
  readonly "settings.tasks.markDoneLockedTasks": string;
  readonly "settings.tasks.tasks": string;
  readonly "settings.tasks.unlockDoneTasksDescription": string;
  readonly "settings.tasks.unlockDoneTasksTitle": string;
  readonly "snackbar.cannotMoveThisEvent": string;
  readonly "snackbar.connectedSuccesfully": string;
  readonly "snackbar.copiedToYourClipboard": string;
  readonly "snackbar.gmailLinkNotSupported": string;
  readonly "tag.addTag": string;
  readonly "tag.assignTags": string;
  readonly "tag.createTag": string;
  readonly "tag.deleteTag": string;
  readonly "tag.editTag": string;
  readonly "tag.searchTag": string;
  readonly "tag.tag": string;
  readonly "tag.tags": string;
  readonly "tag.emptyNotice": string;
  readonly "task.assign": string;
  readonly "task.awesomeInboxZero": string;
  readonly "task.delete": string;
  readonly "task.description": string;
  readonly "task.done": string;
  readonly "task.duplicate": string;
  readonly "task.deleted": string;
  readonly "task.filter": string;
  readonly "task.filterBy": string;
  readonly "task.filterByStatus": string;
  readonly "task.dateAndTime": string;
  readonly "task.duration": string;
  readonly "task.noTime": string;
  readonly "task.thisWeek": string;
  readonly "task.nextWeek": string;
  readonly "task.thisMonth": string;
  readonly "task.nextMonth": string;
  readonly "task.linkedContent": string;
  readonly "task.markAsDone": string;
  readonly "task.markedAsDone": string;
  readonly "task.moveToInbox": string;
  readonly "task.nSelected": (args: { readonly count: unknown }) => string;
  readonly "task.onboardingTitle": string;
  readonly "task.plan": string;
  readonly "task.planForToday": string;
  readonly "task.planned": string;
  readonly "task.setDeadline": string;
  readonly "task.snooze": string;
  readonly "task.snoozed": string;
  readonly "task.someday": string;
  readonly "task.sortBy": string;
  readonly "task.taskCreatedSuccessfully": string;
  readonly "task.today": string;
  readonly "task.undo": string;
  readonly "task.yesterday": string;
  readonly "task.gmail.doNothing": string;
  readonly "task.gmail.doYouAlsoWantTo": string;
  readonly "task.gmail.goToGmail": string;
  readonly "task.gmail.unlabelTheEmail": string;
  readonly "task.gmail.unstarTheEmail": string;
  readonly "task.links.addLink": string;
  readonly "task.links.links": string;
  readonly "task.priority.goal": string;
  readonly "task.priority.high": string;
  readonly "task.priority.low": string;
  readonly "task.priority.medium": string;
  readonly "task.priority.noPriority": string;
  readonly "task.priority.title": string;
  readonly "task.sort.newestOnTop": string;
  readonly "task.sort.oldestOnTop": string;
  readonly "task.sort.planDate": string;
  readonly "task.sort.title": string;
  readonly "task.undoActions.deleted": string;
  readonly "task.undoActions.markDone": string;
  readonly "task.undoActions.markUndone": string;
  readonly "task.undoActions.movedToInbox": string;
  readonly "task.undoActions.planned": string;
  readonly "task.undoActions.restored": string;
  readonly "task.undoActions.snoozed": string;
  readonly "task.undoActions.updated": string;
  readonly "timeFrame.week": string;
  readonly "timeFrame.month": string;
  readonly "timeModal.hours": string;
  readonly "timeModal.minutes": string;
  readonly "timeModal.selectDuration": string;
  readonly "timeModal.selectTime": string;
  readonly "timeSlot.addTask": string;
  readonly "timeSlot.slotTitle": string;
  readonly "timeSlot.replanUndone": string;
  readonly "timeSlot.replanUndoneTasks": string;
  readonly "timeSlot.deleteModal.deleteJustSlot": string;
  readonly "timeSlot.deleteModal.deleteTasks": string;
  readonly "timeSlot.deleteModal.description": string;
  readonly "timeSlot.recurrentConfirmationModal.deleteTitle": string;
  readonly "timeSlot.recurrentConfirmationModal.onlyThis": string;
  readonly "timeSlot.recurrentConfirmationModal.thisAndAllFuture": string;
  readonly "timeSlot.recurrentConfirmationModal.title": string;
  readonly "timeSlot.snackbar.created": string;
  readonly "timeSlot.snackbar.deleted": string;
  readonly "timeSlot.snackbar.edited": string;
  readonly "today.done": string;
  readonly "today.pinnedInCalendar": string;
  readonly "today.title": string;
  readonly "today.toDos": string;
  readonly "today.overdue": string;
  readonly "updater.subtitleAndroid": string;
  readonly "updater.subtitleiOS": string;
  readonly "updater.title": string;
  readonly "updater.updateButton": string;
}

// The root answers `t["task.nSelected"]` through its proxy; this declares what it answers.
export interface _StringsEn extends FlatEntries {}

export class _StringsEn {
  /** The flat table of every dotted key, built at the first flat lookup. */
  private _flatMap: ReadonlyMap<string, FlatEntry> | undefined;
  readonly _root: _StringsEn = this;

  constructor(readonly _onGroupCreated: (path: string) => void = () => undefined) {
    // Dotted keys are answered by the flat table; every other name is a member.
    return new Proxy(this, {
      get: (target, property, receiver) =>
        typeof property === "string" && !(property in target)
          ? target.lookup(property)
          : Reflect.get(target, property, receiver),
    });
  }

  /** The entry of a dotted key: its text, a function for a text with parameters, or nothing. */
  lookup(key: string): FlatEntry | undefined {
    this._flatMap ??= buildFlatMap();
    return this._flatMap.get(key);
  }
  get allTasks(): string {
    return english.allTasks;
  }
  get appName(): string {
    return english.appName;
  }
  get cancel(): string {
    return english.cancel;
  }
  get comingSoon(): string {
    return english.comingSoon;
  }
  get confirm(): string {
    return english.confirm;
  }
  get done(): string {
    return english.done;
  }
  get connect(): string {
    return english.connect;
  }
  get create(): string {
    return english.create;
  }
  get dismiss(): string {
    return english.dismiss;
  }
  get login(): string {
    return english.login;
  }
  get more(): string {
    return english.more;
  }
  get noTitle(): string {
    return english.noTitle;
  }
  get ok(): string {
    return english.ok;
  }
  get typeHere(): string {
    return english.typeHere;
  }
  get view(): string {
    return english.view;
  }

  private _addTask: _StringsAddTaskEn | undefined;
  get addTask(): _StringsAddTaskEn {
    if (this._addTask === undefined) {
      this._addTask = new _StringsAddTaskEn(this._root);
      this._root._onGroupCreated("addTask");
    }
    return this._addTask;
  }

  private _availability: _StringsAvailabilityEn | undefined;
  get availability(): _StringsAvailabilityEn {
    if (this._availability === undefined) {
      this._availability = new _StringsAvailabilityEn(this._root);
      this._root._onGroupCreated("availability");
    }
    return this._availability;
  }

  private _bottomBar: _StringsBottomBarEn | undefined;
  get bottomBar(): _StringsBottomBarEn {
    if (this._bottomBar === undefined) {
      this._bottomBar = new _StringsBottomBarEn(this._root);
      this._root._onGroupCreated("bottomBar");
    }
    return this._bottomBar;
  }

  private _calendar: _StringsCalendarEn | undefined;
  get calendar(): _StringsCalendarEn {
    if (this._calendar === undefined) {
      this._calendar = new _StringsCalendarEn(this._root);
      this._root._onGroupCreated("calendar");
    }
    return this._calendar;
  }

  private _editTask: _StringsEditTaskEn | undefined;
  get editTask(): _StringsEditTaskEn {
    if (this._editTask === undefined) {
      this._editTask = new _StringsEditTaskEn(this._root);
      this._root._onGroupCreated("editTask");
    }
    return this._editTask;
  }

  private _entities: _StringsEntitiesEn | undefined;
  get entities(): _StringsEntitiesEn {
    if (this._entities === undefined) {
      this._entities = new _StringsEntitiesEn(this._root);
      this._root._onGroupCreated("entities");
    }
    return this._entities;
  }

  private _error: _StringsErrorEn | undefined;
  get error(): _StringsErrorEn {
    if (this._error === undefined) {
      this._error = new _StringsErrorEn(this._root);
      this._root._onGroupCreated("error");
    }
    return this._error;
  }

  private _errors: _StringsErrorsEn | undefined;
  get errors(): _StringsErrorsEn {
    if (this._errors === undefined) {
      this._errors = new _StringsErrorsEn(this._root);
      this._root._onGroupCreated("errors");
    }
    return this._errors;
  }

  private _event: _StringsEventEn | undefined;
  get event(): _StringsEventEn {
    if (this._event === undefined) {
      this._event = new _StringsEventEn(this._root);
      this._root._onGroupCreated("event");
    }
    return this._event;
  }

  private _fab: _StringsFabEn | undefined;
  get fab(): _StringsFabEn {
    if (this._fab === undefined) {
      this._fab = new _StringsFabEn(this._root);
      this._root._onGroupCreated("fab");
    }
    return this._fab;
  }

  private _infoModal: _StringsInfoModalEn | undefined;
  get infoModal(): _StringsInfoModalEn {
    if (this._infoModal === undefined) {
      this._infoModal = new _StringsInfoModalEn(this._root);
      this._root._onGroupCreated("infoModal");
    }
    return this._infoModal;
  }

  private _integrations: _StringsIntegrationsEn | undefined;
  get integrations(): _StringsIntegrationsEn {
    if (this._integrations === undefined) {
      this._integrations = new _StringsIntegrationsEn(this._root);
      this._root._onGroupCreated("integrations");
    }
    return this._integrations;
  }

  private _label: _StringsLabelEn | undefined;
  get label(): _StringsLabelEn {
    if (this._label === undefined) {
      this._label = new _StringsLabelEn(this._root);
      this._root._onGroupCreated("label");
    }
    return this._label;
  }

  private _linkedContent: _StringsLinkedContentEn | undefined;
  get linkedContent(): _StringsLinkedContentEn {
    if (this._linkedContent === undefined) {
      this._linkedContent = new _StringsLinkedContentEn(this._root);
      this._root._onGroupCreated("linkedContent");
    }
    return this._linkedContent;
  }

  private _notice: _StringsNoticeEn | undefined;
  get notice(): _StringsNoticeEn {
    if (this._notice === undefined) {
      this._notice = new _StringsNoticeEn(this._root);
      this._root._onGroupCreated("notice");
    }
    return this._notice;
  }

  private _onboarding: _StringsOnboardingEn | undefined;
  get onboarding(): _StringsOnboardingEn {
    if (this._onboarding === undefined) {
      this._onboarding = new _StringsOnboardingEn(this._root);
      this._root._onGroupCreated("onboarding");
    }
    return this._onboarding;
  }

  private _quickActions: _StringsQuickActionsEn | undefined;
  get quickActions(): _StringsQuickActionsEn {
    if (this._quickActions === undefined) {
      this._quickActions = new _StringsQuickActionsEn(this._root);
      this._root._onGroupCreated("quickActions");
    }
    return this._quickActions;
  }

  private _recurrence: _StringsRecurrenceEn | undefined;
  get recurrence(): _StringsRecurrenceEn {
    if (this._recurrence === undefined) {
      this._recurrence = new _StringsRecurrenceEn(this._root);
      this._root._onGroupCreated("recurrence");
    }
    return this._recurrence;
  }

  private _settings: _StringsSettingsEn | undefined;
  get settings(): _StringsSettingsEn {
    if (this._settings === undefined) {
      this._settings = new _StringsSettingsEn(this._root);
      this._root._onGroupCreated("settings");
    }
    return this._settings;
  }

  private _snackbar: _StringsSnackbarEn | undefined;
  get snackbar(): _StringsSnackbarEn {
    if (this._snackbar === undefined) {
      this._snackbar = new _StringsSnackbarEn(this._root);
      this._root._onGroupCreated("snackbar");
    }
    return this._snackbar;
  }

  private _tag: _StringsTagEn | undefined;
  get tag(): _StringsTagEn {
    if (this._tag === undefined) {
      this._tag = new _StringsTagEn(this._root);
      this._root._onGroupCreated("tag");
    }
    return this._tag;
  }

  private _task: _StringsTaskEn | undefined;
  get task(): _StringsTaskEn {
    if (this._task === undefined) {
      this._task = new _StringsTaskEn(this._root);
      this._root._onGroupCreated("task");
    }
    return this._task;
  }

  private _timeFrame: _StringsTimeFrameEn | undefined;
  get timeFrame(): _StringsTimeFrameEn {
    if (this._timeFrame === undefined) {
      this._timeFrame = new _StringsTimeFrameEn(this._root);
      this._root._onGroupCreated("timeFrame");
    }
    return this._timeFrame;
  }

  private _timeModal: _StringsTimeModalEn | undefined;
  get timeModal(): _StringsTimeModalEn {
    if (this._timeModal === undefined) {
      this._timeModal = new _StringsTimeModalEn(this._root);
      this._root._onGroupCreated("timeModal");
    }
    return this._timeModal;
  }

  private _timeSlot: _StringsTimeSlotEn | undefined;
  get timeSlot(): _StringsTimeSlotEn {
    if (this._timeSlot === undefined) {
      this._timeSlot = new _StringsTimeSlotEn(this._root);
      this._root._onGroupCreated("timeSlot");
    }
    return this._timeSlot;
  }

  private _today: _StringsTodayEn | undefined;
  get today(): _StringsTodayEn {
    if (this._today === undefined) {
      this._today = new _StringsTodayEn(this._root);
      this._root._onGroupCreated("today");
    }
    return this._today;
  }

  private _updater: _StringsUpdaterEn | undefined;
  get updater(): _StringsUpdaterEn {
    if (this._updater === undefined) {
      this._updater = new _StringsUpdaterEn(this._root);
      this._root._onGroupCreated("updater");
    }
    return this._updater;
  }
}

export class _StringsUpdaterEn {
  constructor(private readonly _root: _StringsEn) {}
  get subtitleAndroid(): string {
    return english.updater.subtitleAndroid;
  }
  get subtitleiOS(): string {
    return english.updater.subtitleiOS;
  }
  get title(): string {
    return english.updater.title;
  }
  get updateButton(): string {
    return english.updater.updateButton;
  }
}

export class _StringsTodayEn {
  constructor(private readonly _root: _StringsEn) {}
  get done(): string {
    return english.today.done;
  }
  get pinnedInCalendar(): string {
    return english.today.pinnedInCalendar;
  }
  get title(): string {
    return english.today.title;
  }
  get toDos(): string {
    return english.today.toDos;
  }
  get overdue(): string {
    return english.today.overdue;
  }
}

export class _StringsTimeSlotEn {
  constructor(private readonly _root: _StringsEn) {}
  get addTask(): string {
    return english.timeSlot.addTask;
  }
  get slotTitle(): string {
    return english.timeSlot.slotTitle;
  }
  get replanUndone(): string {
    return english.timeSlot.replanUndone;
  }
  get replanUndoneTasks(): string {
    return english.timeSlot.replanUndoneTasks;
  }

  private _deleteModal: _StringsTimeSlotDeleteModalEn | undefined;
  get deleteModal(): _StringsTimeSlotDeleteModalEn {
    if (this._deleteModal === undefined) {
      this._deleteModal = new _StringsTimeSlotDeleteModalEn(this._root);
      this._root._onGroupCreated("timeSlot.deleteModal");
    }
    return this._deleteModal;
  }

  private _recurrentConfirmationModal: _StringsTimeSlotRecurrentConfirmationModalEn | undefined;
  get recurrentConfirmationModal(): _StringsTimeSlotRecurrentConfirmationModalEn {
    if (this._recurrentConfirmationModal === undefined) {
      this._recurrentConfirmationModal = new _StringsTimeSlotRecurrentConfirmationModalEn(this._root);
      this._root._onGroupCreated("timeSlot.recurrentConfirmationModal");
    }
    return this._recurrentConfirmationModal;
  }

  private _snackbar: _StringsTimeSlotSnackbarEn | undefined;
  get snackbar(): _StringsTimeSlotSnackbarEn {
    if (this._snackbar === undefined) {
      this._snackbar = new _StringsTimeSlotSnackbarEn(this._root);
      this._root._onGroupCreated("timeSlot.snackbar");
    }
    return this._snackbar;
  }
}

export class _StringsTimeSlotSnackbarEn {
  constructor(private readonly _root: _StringsEn) {}
  get created(): string {
    return english.timeSlot.snackbar.created;
  }
  get deleted(): string {
    return english.timeSlot.snackbar.deleted;
  }
  get edited(): string {
    return english.timeSlot.snackbar.edited;
  }
}

export class _StringsTimeSlotRecurrentConfirmationModalEn {
  constructor(private readonly _root: _StringsEn) {}
  get deleteTitle(): string {
    return english.timeSlot.recurrentConfirmationModal.deleteTitle;
  }
  get onlyThis(): string {
    return english.timeSlot.recurrentConfirmationModal.onlyThis;
  }
  get thisAndAllFuture(): string {
    return english.timeSlot.recurrentConfirmationModal.thisAndAllFuture;
  }
  get title(): string {
    return english.timeSlot.recurrentConfirmationModal.title;
  }
}

export class _StringsTimeSlotDeleteModalEn {
  constructor(private readonly _root: _StringsEn) {}
  get deleteJustSlot(): string {
    return english.timeSlot.deleteModal.deleteJustSlot;
  }
  get deleteTasks(): string {
    return english.timeSlot.deleteModal.deleteTasks;
  }
  get description(): string {
    return english.timeSlot.deleteModal.description;
  }
}

export class _StringsTimeModalEn {
  constructor(private readonly _root: _StringsEn) {}
  get hours(): string {
    return english.timeModal.hours;
  }
  get minutes(): string {
    return english.timeModal.minutes;
  }
  get selectDuration(): string {
    return english.timeModal.selectDuration;
  }
  get selectTime(): string {
    return english.timeModal.selectTime;
  }
}

export class _StringsTimeFrameEn {
  constructor(private readonly _root: _StringsEn) {}
  get week(): string {
    return english.timeFrame.week;
  }
  get month(): string {
    return english.timeFrame.month;
  }
}

export class _StringsTaskEn {
  constructor(private readonly _root: _StringsEn) {}
  get assign(): string {
    return english.task.assign;
  }
  get awesomeInboxZero(): string {
    return english.task.awesomeInboxZero;
  }
  get delete(): string {
    return english.task.delete;
  }
  get description(): string {
    return english.task.description;
  }
  get done(): string {
    return english.task.done;
  }
  get duplicate(): string {
    return english.task.duplicate;
  }
  get deleted(): string {
    return english.task.deleted;
  }
  get filter(): string {
    return english.task.filter;
  }
  get filterBy(): string {
    return english.task.filterBy;
  }
  get filterByStatus(): string {
    return english.task.filterByStatus;
  }
  get dateAndTime(): string {
    return english.task.dateAndTime;
  }
  get duration(): string {
    return english.task.duration;
  }
  get noTime(): string {
    return english.task.noTime;
  }
  get thisWeek(): string {
    return english.task.thisWeek;
  }
  get nextWeek(): string {
    return english.task.nextWeek;
  }
  get thisMonth(): string {
    return english.task.thisMonth;
  }
  get nextMonth(): string {
    return english.task.nextMonth;
  }
  get linkedContent(): string {
    return english.task.linkedContent;
  }
  get markAsDone(): string {
    return english.task.markAsDone;
  }
  get markedAsDone(): string {
    return english.task.markedAsDone;
  }
  get moveToInbox(): string {
    return english.task.moveToInbox;
  }
  nSelected(args: { readonly count: number }): string {
    return english.task.nSelected(args);
  }
  get onboardingTitle(): string {
    return english.task.onboardingTitle;
  }
  get plan(): string {
    return english.task.plan;
  }
  get planForToday(): string {
    return english.task.planForToday;
  }
  get planned(): string {
    return english.task.planned;
  }
  get setDeadline(): string {
    return english.task.setDeadline;
  }
  get snooze(): string {
    return english.task.snooze;
  }
  get snoozed(): string {
    return english.task.snoozed;
  }
  get someday(): string {
    return english.task.someday;
  }
  get sortBy(): string {
    return english.task.sortBy;
  }
  get taskCreatedSuccessfully(): string {
    return english.task.taskCreatedSuccessfully;
  }
  get today(): string {
    return english.task.today;
  }
  get undo(): string {
    return english.task.undo;
  }
  get yesterday(): string {
    return english.task.yesterday;
  }

  private _gmail: _StringsTaskGmailEn | undefined;
  get gmail(): _StringsTaskGmailEn {
    if (this._gmail === undefined) {
      this._gmail = new _StringsTaskGmailEn(this._root);
      this._root._onGroupCreated("task.gmail");
    }
    return this._gmail;
  }

  private _links: _StringsTaskLinksEn | undefined;
  get links(): _StringsTaskLinksEn {
    if (this._links === undefined) {
      this._links = new _StringsTaskLinksEn(this._root);
      this._root._onGroupCreated("task.links");
    }
    return this._links;
  }

  private _priority: _StringsTaskPriorityEn | undefined;
  get priority(): _StringsTaskPriorityEn {
    if (this._priority === undefined) {
      this._priority = new _StringsTaskPriorityEn(this._root);
      this._root._onGroupCreated("task.priority");
    }
    return this._priority;
  }

  private _sort: _StringsTaskSortEn | undefined;
  get sort(): _StringsTaskSortEn {
    if (this._sort === undefined) {
      this._sort = new _StringsTaskSortEn(this._root);
      this._root._onGroupCreated("task.sort");
    }
    return this._sort;
  }

  private _undoActions: _StringsTaskUndoActionsEn | undefined;
  get undoActions(): _StringsTaskUndoActionsEn {
    if (this._undoActions === undefined) {
      this._undoActions = new _StringsTaskUndoActionsEn(this._root);
      this._root._onGroupCreated("task.undoActions");
    }
    return this._undoActions;
  }
}

export class _StringsTaskUndoActionsEn {
  constructor(private readonly _root: _StringsEn) {}
  get deleted(): string {
    return english.task.undoActions.deleted;
  }
  get markDone(): string {
    return english.task.undoActions.markDone;
  }
  get markUndone(): string {
    return english.task.undoActions.markUndone;
  }
  get movedToInbox(): string {
    return english.task.undoActions.movedToInbox;
  }
  get planned(): string {
    return english.task.undoActions.planned;
  }
  get restored(): string {
    return english.task.undoActions.restored;
  }
  get snoozed(): string {
    return english.task.undoActions.snoozed;
  }
  get updated(): string {
    return english.task.undoActions.updated;
  }
}

export class _StringsTaskSortEn {
  constructor(private readonly _root: _StringsEn) {}
  get newestOnTop(): string {
    return english.task.sort.newestOnTop;
  }
  get oldestOnTop(): string {
    return english.task.sort.oldestOnTop;
  }
  get planDate(): string {
    return english.task.sort.planDate;
  }
  get title(): string {
    return english.task.sort.title;
  }
}

export class _StringsTaskPriorityEn {
  constructor(private readonly _root: _StringsEn) {}
  get goal(): string {
    return english.task.priority.goal;
  }
  get high(): string {
    return english.task.priority.high;
  }
  get low(): string {
    return english.task.priority.low;
  }
  get medium(): string {
    return english.task.priority.medium;
  }
  get noPriority(): string {
    return english.task.priority.noPriority;
  }
  get title(): string {
    return english.task.priority.title;
  }
}

export class _StringsTaskLinksEn {
  constructor(private readonly _root: _StringsEn) {}
  get addLink(): string {
    return english.task.links.addLink;
  }
  get links(): string {
    return english.task.links.links;
  }
}

export class _StringsTaskGmailEn {
  constructor(private readonly _root: _StringsEn) {}
  get doNothing(): string {
    return english.task.gmail.doNothing;
  }
  get doYouAlsoWantTo(): string {
    return english.task.gmail.doYouAlsoWantTo;
  }
  get goToGmail(): string {
    return english.task.gmail.goToGmail;
  }
  get unlabelTheEmail(): string {
    return english.task.gmail.unlabelTheEmail;
  }
  get unstarTheEmail(): string {
    return english.task.gmail.unstarTheEmail;
  }
}

export class _StringsTagEn {
  constructor(private readonly _root: _StringsEn) {}
  get addTag(): string {
    return english.tag.addTag;
  }
  get assignTags(): string {
    return english.tag.assignTags;
  }
  get createTag(): string {
    return english.tag.createTag;
  }
  get deleteTag(): string {
    return english.tag.deleteTag;
  }
  get editTag(): string {
    return english.tag.editTag;
  }
  get searchTag(): string {
    return english.tag.searchTag;
  }
  get tag(): string {
    return english.tag.tag;
  }
  get tags(): string {
    return english.tag.tags;
  }
  get emptyNotice(): string {
    return english.tag.emptyNotice;
  }
}

export class _StringsSnackbarEn {
  constructor(private readonly _root: _StringsEn) {}
  get cannotMoveThisEvent(): string {
    return english.snackbar.cannotMoveThisEvent;
  }
  get connectedSuccesfully(): string {
    return english.snackbar.connectedSuccesfully;
  }
  get copiedToYourClipboard(): string {
    return english.snackbar.copiedToYourClipboard;
  }
  get gmailLinkNotSupported(): string {
    return english.snackbar.gmailLinkNotSupported;
  }
}

export class _StringsSettingsEn {
  constructor(private readonly _root: _StringsEn) {}
  get changeLog(): string {
    return english.settings.changeLog;
  }
  get chatWithUs(): string {
    return english.settings.chatWithUs;
  }
  get connected(): string {
    return english.settings.connected;
  }
  get defaultEventDuration(): string {
    return english.settings.defaultEventDuration;
  }
  get eventVisibility(): string {
    return english.settings.eventVisibility;
  }
  get events(): string {
    return english.settings.events;
  }
  get quickTour(): string {
    return english.settings.quickTour;
  }
  get followUsOnX(): string {
    return english.settings.followUsOnX;
  }
  get helpCenter(): string {
    return english.settings.helpCenter;
  }
  get joinOurCommunity(): string {
    return english.settings.joinOurCommunity;
  }
  get labels(): string {
    return english.settings.labels;
  }
  get referYourFriends(): string {
    return english.settings.referYourFriends;
  }
  get referralDescription(): string {
    return english.settings.referralDescription;
  }
  get searchComingSoon(): string {
    return english.settings.searchComingSoon;
  }
  get searchDescription(): string {
    return english.settings.searchDescription;
  }
  get searchHint(): string {
    return english.settings.searchHint;
  }
  get searchTitle(): string {
    return english.settings.searchTitle;
  }
  get sendUsAnEmail(): string {
    return english.settings.sendUsAnEmail;
  }
  get title(): string {
    return english.settings.title;
  }
  get use24hoursFormat(): string {
    return english.settings.use24hoursFormat;
  }
  get viewOptions(): string {
    return english.settings.viewOptions;
  }

  private _about: _StringsSettingsAboutEn | undefined;
  get about(): _StringsSettingsAboutEn {
    if (this._about === undefined) {
      this._about = new _StringsSettingsAboutEn(this._root);
      this._root._onGroupCreated("settings.about");
    }
    return this._about;
  }

  private _ai: _StringsSettingsAiEn | undefined;
  get ai(): _StringsSettingsAiEn {
    if (this._ai === undefined) {
      this._ai = new _StringsSettingsAiEn(this._root);
      this._root._onGroupCreated("settings.ai");
    }
    return this._ai;
  }

  private _calendar: _StringsSettingsCalendarEn | undefined;
  get calendar(): _StringsSettingsCalendarEn {
    if (this._calendar === undefined) {
      this._calendar = new _StringsSettingsCalendarEn(this._root);
      this._root._onGroupCreated("settings.calendar");
    }
    return this._calendar;
  }

  private _general: _StringsSettingsGeneralEn | undefined;
  get general(): _StringsSettingsGeneralEn {
    if (this._general === undefined) {
      this._general = new _StringsSettingsGeneralEn(this._root);
      this._root._onGroupCreated("settings.general");
    }
    return this._general;
  }

  private _howItWorks: _StringsSettingsHowItWorksEn | undefined;
  get howItWorks(): _StringsSettingsHowItWorksEn {
    if (this._howItWorks === undefined) {
      this._howItWorks = new _StringsSettingsHowItWorksEn(this._root);
      this._root._onGroupCreated("settings.howItWorks");
    }
    return this._howItWorks;
  }

  private _integrations: _StringsSettingsIntegrationsEn | undefined;
  get integrations(): _StringsSettingsIntegrationsEn {
    if (this._integrations === undefined) {
      this._integrations = new _StringsSettingsIntegrationsEn(this._root);
      this._root._onGroupCreated("settings.integrations");
    }
    return this._integrations;
  }

  private _learnQuenlox: _StringsSettingsLearnQuenloxEn | undefined;
  get learnQuenlox(): _StringsSettingsLearnQuenloxEn {
    if (this._learnQuenlox === undefined) {
      this._learnQuenlox = new _StringsSettingsLearnQuenloxEn(this._root);
      this._root._onGroupCreated("settings.learnQuenlox");
    }
    return this._learnQuenlox;
  }

  private _myAccount: _StringsSettingsMyAccountEn | undefined;
  get myAccount(): _StringsSettingsMyAccountEn {
    if (this._myAccount === undefined) {
      this._myAccount = new _StringsSettingsMyAccountEn(this._root);
      this._root._onGroupCreated("settings.myAccount");
    }
    return this._myAccount;
  }

  private _notifications: _StringsSettingsNotificationsEn | undefined;
  get notifications(): _StringsSettingsNotificationsEn {
    if (this._notifications === undefined) {
      this._notifications = new _StringsSettingsNotificationsEn(this._root);
      this._root._onGroupCreated("settings.notifications");
    }
    return this._notifications;
  }

  private _slots: _StringsSettingsSlotsEn | undefined;
  get slots(): _StringsSettingsSlotsEn {
    if (this._slots === undefined) {
      this._slots = new _StringsSettingsSlotsEn(this._root);
      this._root._onGroupCreated("settings.slots");
    }
    return this._slots;
  }

  private _tasks: _StringsSettingsTasksEn | undefined;
  get tasks(): _StringsSettingsTasksEn {
    if (this._tasks === undefined) {
      this._tasks = new _StringsSettingsTasksEn(this._root);
      this._root._onGroupCreated("settings.tasks");
    }
    return this._tasks;
  }
}

export class _StringsSettingsTasksEn {
  constructor(private readonly _root: _StringsEn) {}
  get defaultTaskDuration(): string {
    return english.settings.tasks.defaultTaskDuration;
  }
  get lockTaskByDefault(): string {
    return english.settings.tasks.lockTaskByDefault;
  }
  get lockTaskDescription(): string {
    return english.settings.tasks.lockTaskDescription;
  }
  get lockTasks(): string {
    return english.settings.tasks.lockTasks;
  }
  get markDoneLockedTasks(): string {
    return english.settings.tasks.markDoneLockedTasks;
  }
  get tasks(): string {
    return english.settings.tasks.tasks;
  }
  get unlockDoneTasksDescription(): string {
    return english.settings.tasks.unlockDoneTasksDescription;
  }
  get unlockDoneTasksTitle(): string {
    return english.settings.tasks.unlockDoneTasksTitle;
  }
}

export class _StringsSettingsSlotsEn {
  constructor(private readonly _root: _StringsEn) {}
  get defaultTimeSlotDuration(): string {
    return english.settings.slots.defaultTimeSlotDuration;
  }
  get lockTimeSlotByDefault(): string {
    return english.settings.slots.lockTimeSlotByDefault;
  }
  get lockTimeSlotDescription(): string {
    return english.settings.slots.lockTimeSlotDescription;
  }
  get lockTimeSlots(): string {
    return english.settings.slots.lockTimeSlots;
  }
  get slots(): string {
    return english.settings.slots.slots;
  }
}

export class _StringsSettingsNotificationsEn {
  constructor(private readonly _root: _StringsEn) {}
  get dailyOverviewNotification(): string {
    return english.settings.notifications.dailyOverviewNotification;
  }
  get nextEvents(): string {
    return english.settings.notifications.nextEvents;
  }
  get nextTasks(): string {
    return english.settings.notifications.nextTasks;
  }
  get nextTimeSlots(): string {
    return english.settings.notifications.nextTimeSlots;
  }
  get productNotifications(): string {
    return english.settings.notifications.productNotifications;
  }
  get receiveNotification(): string {
    return english.settings.notifications.receiveNotification;
  }
  get sounds(): string {
    return english.settings.notifications.sounds;
  }
  get taskCompleted(): string {
    return english.settings.notifications.taskCompleted;
  }
  get title(): string {
    return english.settings.notifications.title;
  }
  get noPermissionsTitle(): string {
    return english.settings.notifications.noPermissionsTitle;
  }
  get noPermissionsDescription(): string {
    return english.settings.notifications.noPermissionsDescription;
  }
}

export class _StringsSettingsMyAccountEn {
  constructor(private readonly _root: _StringsEn) {}
  get Team(): string {
    return english.settings.myAccount.Team;
  }
  get account(): string {
    return english.settings.myAccount.account;
  }
  get accountDescription(): string {
    return english.settings.myAccount.accountDescription;
  }
  get billing(): string {
    return english.settings.myAccount.billing;
  }
  get billingDescription(): string {
    return english.settings.myAccount.billingDescription;
  }
  get createTeam(): string {
    return english.settings.myAccount.createTeam;
  }
  get logout(): string {
    return english.settings.myAccount.logout;
  }
  get manageAccount(): string {
    return english.settings.myAccount.manageAccount;
  }
  get manageSubscriptionAndBillingPreferences(): string {
    return english.settings.myAccount.manageSubscriptionAndBillingPreferences;
  }
  get title(): string {
    return english.settings.myAccount.title;
  }
}

export class _StringsSettingsLearnQuenloxEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.settings.learnQuenlox.title;
  }
  get useGuide(): string {
    return english.settings.learnQuenlox.useGuide;
  }
}

export class _StringsSettingsIntegrationsEn {
  constructor(private readonly _root: _StringsEn) {}
  get reconnect(): string {
    return english.settings.integrations.reconnect;
  }
  get accountNotSupported(): string {
    return english.settings.integrations.accountNotSupported;
  }
  get calendarVisibility(): string {
    return english.settings.integrations.calendarVisibility;
  }
  get connected(): string {
    return english.settings.integrations.connected;
  }
  get connectedAs(): string {
    return english.settings.integrations.connectedAs;
  }
  get howItWorks(): string {
    return english.settings.integrations.howItWorks;
  }
  get howTo(): string {
    return english.settings.integrations.howTo;
  }
  get manageCalendars(): string {
    return english.settings.integrations.manageCalendars;
  }
  get title(): string {
    return english.settings.integrations.title;
  }
  get useTo(): string {
    return english.settings.integrations.useTo;
  }

  private _calendar: _StringsSettingsIntegrationsCalendarEn | undefined;
  get calendar(): _StringsSettingsIntegrationsCalendarEn {
    if (this._calendar === undefined) {
      this._calendar = new _StringsSettingsIntegrationsCalendarEn(this._root);
      this._root._onGroupCreated("settings.integrations.calendar");
    }
    return this._calendar;
  }

  private _gmail: _StringsSettingsIntegrationsGmailEn | undefined;
  get gmail(): _StringsSettingsIntegrationsGmailEn {
    if (this._gmail === undefined) {
      this._gmail = new _StringsSettingsIntegrationsGmailEn(this._root);
      this._root._onGroupCreated("settings.integrations.gmail");
    }
    return this._gmail;
  }

  private _googleCalendar: _StringsSettingsIntegrationsGoogleCalendarEn | undefined;
  get googleCalendar(): _StringsSettingsIntegrationsGoogleCalendarEn {
    if (this._googleCalendar === undefined) {
      this._googleCalendar = new _StringsSettingsIntegrationsGoogleCalendarEn(this._root);
      this._root._onGroupCreated("settings.integrations.googleCalendar");
    }
    return this._googleCalendar;
  }

  private _iftt: _StringsSettingsIntegrationsIfttEn | undefined;
  get iftt(): _StringsSettingsIntegrationsIfttEn {
    if (this._iftt === undefined) {
      this._iftt = new _StringsSettingsIntegrationsIfttEn(this._root);
      this._root._onGroupCreated("settings.integrations.iftt");
    }
    return this._iftt;
  }

  private _microsoftTeams: _StringsSettingsIntegrationsMicrosoftTeamsEn | undefined;
  get microsoftTeams(): _StringsSettingsIntegrationsMicrosoftTeamsEn {
    if (this._microsoftTeams === undefined) {
      this._microsoftTeams = new _StringsSettingsIntegrationsMicrosoftTeamsEn(this._root);
      this._root._onGroupCreated("settings.integrations.microsoftTeams");
    }
    return this._microsoftTeams;
  }

  private _onMarkAsDone: _StringsSettingsIntegrationsOnMarkAsDoneEn | undefined;
  get onMarkAsDone(): _StringsSettingsIntegrationsOnMarkAsDoneEn {
    if (this._onMarkAsDone === undefined) {
      this._onMarkAsDone = new _StringsSettingsIntegrationsOnMarkAsDoneEn(this._root);
      this._root._onGroupCreated("settings.integrations.onMarkAsDone");
    }
    return this._onMarkAsDone;
  }

  private _outlookCalendar: _StringsSettingsIntegrationsOutlookCalendarEn | undefined;
  get outlookCalendar(): _StringsSettingsIntegrationsOutlookCalendarEn {
    if (this._outlookCalendar === undefined) {
      this._outlookCalendar = new _StringsSettingsIntegrationsOutlookCalendarEn(this._root);
      this._root._onGroupCreated("settings.integrations.outlookCalendar");
    }
    return this._outlookCalendar;
  }

  private _outlookEmail: _StringsSettingsIntegrationsOutlookEmailEn | undefined;
  get outlookEmail(): _StringsSettingsIntegrationsOutlookEmailEn {
    if (this._outlookEmail === undefined) {
      this._outlookEmail = new _StringsSettingsIntegrationsOutlookEmailEn(this._root);
      this._root._onGroupCreated("settings.integrations.outlookEmail");
    }
    return this._outlookEmail;
  }

  private _slack: _StringsSettingsIntegrationsSlackEn | undefined;
  get slack(): _StringsSettingsIntegrationsSlackEn {
    if (this._slack === undefined) {
      this._slack = new _StringsSettingsIntegrationsSlackEn(this._root);
      this._root._onGroupCreated("settings.integrations.slack");
    }
    return this._slack;
  }

  private _zapier: _StringsSettingsIntegrationsZapierEn | undefined;
  get zapier(): _StringsSettingsIntegrationsZapierEn {
    if (this._zapier === undefined) {
      this._zapier = new _StringsSettingsIntegrationsZapierEn(this._root);
      this._root._onGroupCreated("settings.integrations.zapier");
    }
    return this._zapier;
  }

  private _zoom: _StringsSettingsIntegrationsZoomEn | undefined;
  get zoom(): _StringsSettingsIntegrationsZoomEn {
    if (this._zoom === undefined) {
      this._zoom = new _StringsSettingsIntegrationsZoomEn(this._root);
      this._root._onGroupCreated("settings.integrations.zoom");
    }
    return this._zoom;
  }
}

export class _StringsSettingsIntegrationsZoomEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.settings.integrations.zoom.title;
  }

  private _points: _StringsSettingsIntegrationsZoomPointsEn | undefined;
  get points(): _StringsSettingsIntegrationsZoomPointsEn {
    if (this._points === undefined) {
      this._points = new _StringsSettingsIntegrationsZoomPointsEn(this._root);
      this._root._onGroupCreated("settings.integrations.zoom.points");
    }
    return this._points;
  }
}

export class _StringsSettingsIntegrationsZoomPointsEn {
  constructor(private readonly _root: _StringsEn) {}
  get titleOne(): string {
    return english.settings.integrations.zoom.points.titleOne;
  }
  get titleTwo(): string {
    return english.settings.integrations.zoom.points.titleTwo;
  }
}

export class _StringsSettingsIntegrationsZapierEn {
  constructor(private readonly _root: _StringsEn) {}
  get description(): string {
    return english.settings.integrations.zapier.description;
  }
}

export class _StringsSettingsIntegrationsSlackEn {
  constructor(private readonly _root: _StringsEn) {}
  get createTasksFromSlackMessages(): string {
    return english.settings.integrations.slack.createTasksFromSlackMessages;
  }
  get saveForLater(): string {
    return english.settings.integrations.slack.saveForLater;
  }
  get title(): string {
    return english.settings.integrations.slack.title;
  }

  private _points: _StringsSettingsIntegrationsSlackPointsEn | undefined;
  get points(): _StringsSettingsIntegrationsSlackPointsEn {
    if (this._points === undefined) {
      this._points = new _StringsSettingsIntegrationsSlackPointsEn(this._root);
      this._root._onGroupCreated("settings.integrations.slack.points");
    }
    return this._points;
  }
}

export class _StringsSettingsIntegrationsSlackPointsEn {
  constructor(private readonly _root: _StringsEn) {}
  get titleOne(): string {
    return english.settings.integrations.slack.points.titleOne;
  }
  get titleTwo(): string {
    return english.settings.integrations.slack.points.titleTwo;
  }
}

export class _StringsSettingsIntegrationsOutlookEmailEn {
  constructor(private readonly _root: _StringsEn) {}
  get addToQuenlox(): string {
    return english.settings.integrations.outlookEmail.addToQuenlox;
  }
  get createTasksFromOutlookEmails(): string {
    return english.settings.integrations.outlookEmail.createTasksFromOutlookEmails;
  }
  get title(): string {
    return english.settings.integrations.outlookEmail.title;
  }

  private _points: _StringsSettingsIntegrationsOutlookEmailPointsEn | undefined;
  get points(): _StringsSettingsIntegrationsOutlookEmailPointsEn {
    if (this._points === undefined) {
      this._points = new _StringsSettingsIntegrationsOutlookEmailPointsEn(this._root);
      this._root._onGroupCreated("settings.integrations.outlookEmail.points");
    }
    return this._points;
  }
}

export class _StringsSettingsIntegrationsOutlookEmailPointsEn {
  constructor(private readonly _root: _StringsEn) {}
  get descriptionThree(): string {
    return english.settings.integrations.outlookEmail.points.descriptionThree;
  }
  get descriptionTwo(): string {
    return english.settings.integrations.outlookEmail.points.descriptionTwo;
  }
  get titleOne(): string {
    return english.settings.integrations.outlookEmail.points.titleOne;
  }
}

export class _StringsSettingsIntegrationsOutlookCalendarEn {
  constructor(private readonly _root: _StringsEn) {}
  get quenloxImportsEvents(): string {
    return english.settings.integrations.outlookCalendar.quenloxImportsEvents;
  }
  get createAndUpdateOutlook(): string {
    return english.settings.integrations.outlookCalendar.createAndUpdateOutlook;
  }
  get outlookCalendar(): string {
    return english.settings.integrations.outlookCalendar.outlookCalendar;
  }
  get title(): string {
    return english.settings.integrations.outlookCalendar.title;
  }
}

export class _StringsSettingsIntegrationsOnMarkAsDoneEn {
  constructor(private readonly _root: _StringsEn) {}
  get archiveInTrello(): string {
    return english.settings.integrations.onMarkAsDone.archiveInTrello;
  }
  get askMeEveryTime(): string {
    return english.settings.integrations.onMarkAsDone.askMeEveryTime;
  }
  behaviorOfToolOnMarkDone(args: { readonly tool: string }): string {
    return english.settings.integrations.onMarkAsDone.behaviorOfToolOnMarkDone(args);
  }
  get changeListInTrello(): string {
    return english.settings.integrations.onMarkAsDone.changeListInTrello;
  }
  get doNothing(): string {
    return english.settings.integrations.onMarkAsDone.doNothing;
  }
  get goTo(): string {
    return english.settings.integrations.onMarkAsDone.goTo;
  }
  markAsComplete(args: { readonly tool: string }): string {
    return english.settings.integrations.onMarkAsDone.markAsComplete(args);
  }
  markAsDone(args: { readonly tool: string }): string {
    return english.settings.integrations.onMarkAsDone.markAsDone(args);
  }
  get markAsDoneLinear(): string {
    return english.settings.integrations.onMarkAsDone.markAsDoneLinear;
  }
  markAsDoneSlack(args: { readonly tool: string }): string {
    return english.settings.integrations.onMarkAsDone.markAsDoneSlack(args);
  }
  get rememberMyChoice(): string {
    return english.settings.integrations.onMarkAsDone.rememberMyChoice;
  }
  get title(): string {
    return english.settings.integrations.onMarkAsDone.title;
  }
  get unlabelTheEmail(): string {
    return english.settings.integrations.onMarkAsDone.unlabelTheEmail;
  }
  get unstarTheEmail(): string {
    return english.settings.integrations.onMarkAsDone.unstarTheEmail;
  }
}

export class _StringsSettingsIntegrationsMicrosoftTeamsEn {
  constructor(private readonly _root: _StringsEn) {}
  get createTasksFromMicrosoftTeamsChats(): string {
    return english.settings.integrations.microsoftTeams.createTasksFromMicrosoftTeamsChats;
  }
  get title(): string {
    return english.settings.integrations.microsoftTeams.title;
  }

  private _points: _StringsSettingsIntegrationsMicrosoftTeamsPointsEn | undefined;
  get points(): _StringsSettingsIntegrationsMicrosoftTeamsPointsEn {
    if (this._points === undefined) {
      this._points = new _StringsSettingsIntegrationsMicrosoftTeamsPointsEn(this._root);
      this._root._onGroupCreated("settings.integrations.microsoftTeams.points");
    }
    return this._points;
  }
}

export class _StringsSettingsIntegrationsMicrosoftTeamsPointsEn {
  constructor(private readonly _root: _StringsEn) {}
  get titleSpan1(): string {
    return english.settings.integrations.microsoftTeams.points.titleSpan1;
  }
  get titleSpan2(): string {
    return english.settings.integrations.microsoftTeams.points.titleSpan2;
  }
  get titleTwo(): string {
    return english.settings.integrations.microsoftTeams.points.titleTwo;
  }
}

export class _StringsSettingsIntegrationsIfttEn {
  constructor(private readonly _root: _StringsEn) {}
  get descriptionOne(): string {
    return english.settings.integrations.iftt.descriptionOne;
  }
  get descriptiontwo(): string {
    return english.settings.integrations.iftt.descriptiontwo;
  }
}

export class _StringsSettingsIntegrationsGoogleCalendarEn {
  constructor(private readonly _root: _StringsEn) {}
  get quenloxImportsEvents(): string {
    return english.settings.integrations.googleCalendar.quenloxImportsEvents;
  }
  get createAndUpdateCalendarEvents(): string {
    return english.settings.integrations.googleCalendar.createAndUpdateCalendarEvents;
  }
}

export class _StringsSettingsIntegrationsGmailEn {
  constructor(private readonly _root: _StringsEn) {}
  get reconnectGmailAccount(): string {
    return english.settings.integrations.gmail.reconnectGmailAccount;
  }
  get skipForNow(): string {
    return english.settings.integrations.gmail.skipForNow;
  }
  get behavior(): string {
    return english.settings.integrations.gmail.behavior;
  }
  get checkYourNewTask(): string {
    return english.settings.integrations.gmail.checkYourNewTask;
  }
  get clientSettings(): string {
    return english.settings.integrations.gmail.clientSettings;
  }
  get communication(): string {
    return english.settings.integrations.gmail.communication;
  }
  get createTasksFromGmail(): string {
    return english.settings.integrations.gmail.createTasksFromGmail;
  }
  get description(): string {
    return english.settings.integrations.gmail.description;
  }
  get importOptions(): string {
    return english.settings.integrations.gmail.importOptions;
  }
  get openYourEmailsInSuperhumanInsteadOfGmail(): string {
    return english.settings.integrations.gmail.openYourEmailsInSuperhumanInsteadOfGmail;
  }
  get star(): string {
    return english.settings.integrations.gmail.star;
  }
  get step2(): string {
    return english.settings.integrations.gmail.step2;
  }
  get title(): string {
    return english.settings.integrations.gmail.title;
  }
  get useQuenloxLabel(): string {
    return english.settings.integrations.gmail.useQuenloxLabel;
  }
  get useSuperhuman(): string {
    return english.settings.integrations.gmail.useSuperhuman;
  }

  private _step1: _StringsSettingsIntegrationsGmailStep1En | undefined;
  get step1(): _StringsSettingsIntegrationsGmailStep1En {
    if (this._step1 === undefined) {
      this._step1 = new _StringsSettingsIntegrationsGmailStep1En(this._root);
      this._root._onGroupCreated("settings.integrations.gmail.step1");
    }
    return this._step1;
  }

  private _toImportTask: _StringsSettingsIntegrationsGmailToImportTaskEn | undefined;
  get toImportTask(): _StringsSettingsIntegrationsGmailToImportTaskEn {
    if (this._toImportTask === undefined) {
      this._toImportTask = new _StringsSettingsIntegrationsGmailToImportTaskEn(this._root);
      this._root._onGroupCreated("settings.integrations.gmail.toImportTask");
    }
    return this._toImportTask;
  }
}

export class _StringsSettingsIntegrationsGmailToImportTaskEn {
  constructor(private readonly _root: _StringsEn) {}
  get askMeEveryTime(): string {
    return english.settings.integrations.gmail.toImportTask.askMeEveryTime;
  }
  get doNothing(): string {
    return english.settings.integrations.gmail.toImportTask.doNothing;
  }
  get title(): string {
    return english.settings.integrations.gmail.toImportTask.title;
  }
  get useQuenloxLabel(): string {
    return english.settings.integrations.gmail.toImportTask.useQuenloxLabel;
  }
  get useStarToImport(): string {
    return english.settings.integrations.gmail.toImportTask.useStarToImport;
  }
}

export class _StringsSettingsIntegrationsGmailStep1En {
  constructor(private readonly _root: _StringsEn) {}
  get t1(): string {
    return english.settings.integrations.gmail.step1.t1;
  }
  get t2(): string {
    return english.settings.integrations.gmail.step1.t2;
  }
  get t3(): string {
    return english.settings.integrations.gmail.step1.t3;
  }
}

export class _StringsSettingsIntegrationsCalendarEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.settings.integrations.calendar.title;
  }
}

export class _StringsSettingsHowItWorksEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.settings.howItWorks.title;
  }
  get learnTheGestures(): string {
    return english.settings.howItWorks.learnTheGestures;
  }
  get learnTheMagicTitle(): string {
    return english.settings.howItWorks.learnTheMagicTitle;
  }
  get learnTheMagicSubtitle(): string {
    return english.settings.howItWorks.learnTheMagicSubtitle;
  }
  get learnQuenlox(): string {
    return english.settings.howItWorks.learnQuenlox;
  }
  get bugReportTitle(): string {
    return english.settings.howItWorks.bugReportTitle;
  }
  get bugReportSubtitle(): string {
    return english.settings.howItWorks.bugReportSubtitle;
  }

  private _gestures: _StringsSettingsHowItWorksGesturesEn | undefined;
  get gestures(): _StringsSettingsHowItWorksGesturesEn {
    if (this._gestures === undefined) {
      this._gestures = new _StringsSettingsHowItWorksGesturesEn(this._root);
      this._root._onGroupCreated("settings.howItWorks.gestures");
    }
    return this._gestures;
  }
}

export class _StringsSettingsHowItWorksGesturesEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.settings.howItWorks.gestures.title;
  }
  get taskListsTitle(): string {
    return english.settings.howItWorks.gestures.taskListsTitle;
  }
  get calendarTitle(): string {
    return english.settings.howItWorks.gestures.calendarTitle;
  }
  get gesturesSwipeToSelectBold(): string {
    return english.settings.howItWorks.gestures.gesturesSwipeToSelectBold;
  }
  get gesturesSwipeToSelectRegular(): string {
    return english.settings.howItWorks.gestures.gesturesSwipeToSelectRegular;
  }
  get gesturesSwipeToPlanBold(): string {
    return english.settings.howItWorks.gestures.gesturesSwipeToPlanBold;
  }
  get gesturesSwipeToPlanRegular(): string {
    return english.settings.howItWorks.gestures.gesturesSwipeToPlanRegular;
  }
  get gesturesCalendarSwipeBold(): string {
    return english.settings.howItWorks.gestures.gesturesCalendarSwipeBold;
  }
  get gesturesCalendarSwipeRegular(): string {
    return english.settings.howItWorks.gestures.gesturesCalendarSwipeRegular;
  }
  get gesturesCalendarTapBold(): string {
    return english.settings.howItWorks.gestures.gesturesCalendarTapBold;
  }
  get gesturesCalendarTapRegular(): string {
    return english.settings.howItWorks.gestures.gesturesCalendarTapRegular;
  }
  get gesturesCalendarLongTapCreateBold(): string {
    return english.settings.howItWorks.gestures.gesturesCalendarLongTapCreateBold;
  }
  get gesturesCalendarLongTapCreateRegular(): string {
    return english.settings.howItWorks.gestures.gesturesCalendarLongTapCreateRegular;
  }
  get gesturesCalendarLongTapDragBold(): string {
    return english.settings.howItWorks.gestures.gesturesCalendarLongTapDragBold;
  }
  get gesturesCalendarLongTapDragRegular(): string {
    return english.settings.howItWorks.gestures.gesturesCalendarLongTapDragRegular;
  }
}

export class _StringsSettingsGeneralEn {
  constructor(private readonly _root: _StringsEn) {}
  get appearance(): string {
    return english.settings.general.appearance;
  }
  get auto(): string {
    return english.settings.general.auto;
  }
  get dark(): string {
    return english.settings.general.dark;
  }
  get general(): string {
    return english.settings.general.general;
  }
  get light(): string {
    return english.settings.general.light;
  }
  get style(): string {
    return english.settings.general.style;
  }
  get theme(): string {
    return english.settings.general.theme;
  }
}

export class _StringsSettingsCalendarEn {
  constructor(private readonly _root: _StringsEn) {}
  get calendar(): string {
    return english.settings.calendar.calendar;
  }
  get choosePrimaryCalendar(): string {
    return english.settings.calendar.choosePrimaryCalendar;
  }
  get defaultConferenceTool(): string {
    return english.settings.calendar.defaultConferenceTool;
  }
  get defaultEntityType(): string {
    return english.settings.calendar.defaultEntityType;
  }
  get defaultEntityTypeDescription(): string {
    return english.settings.calendar.defaultEntityTypeDescription;
  }
  get defaultEntityTypeEvent(): string {
    return english.settings.calendar.defaultEntityTypeEvent;
  }
  get defaultEntityTypeTask(): string {
    return english.settings.calendar.defaultEntityTypeTask;
  }
  get defaultEntityTypeTimeSlot(): string {
    return english.settings.calendar.defaultEntityTypeTimeSlot;
  }
  get primaryCalendar(): string {
    return english.settings.calendar.primaryCalendar;
  }
}

export class _StringsSettingsAiEn {
  constructor(private readonly _root: _StringsEn) {}
  get howToUnleash(): string {
    return english.settings.ai.howToUnleash;
  }
  get userGuide(): string {
    return english.settings.ai.userGuide;
  }
  get ai(): string {
    return english.settings.ai.ai;
  }
  get autoAssignProjects(): string {
    return english.settings.ai.autoAssignProjects;
  }
  get autoAssignPrijectsDescription(): string {
    return english.settings.ai.autoAssignPrijectsDescription;
  }
  get letAiAssignProjects(): string {
    return english.settings.ai.letAiAssignProjects;
  }
  get aiIsLearning(): string {
    return english.settings.ai.aiIsLearning;
  }
  get aiLearningComplete(): string {
    return english.settings.ai.aiLearningComplete;
  }
  get complete(): string {
    return english.settings.ai.complete;
  }
  get projectAssignment(): string {
    return english.settings.ai.projectAssignment;
  }
  get howItWorks(): string {
    return english.settings.ai.howItWorks;
  }

  private _exaple: _StringsSettingsAiExapleEn | undefined;
  get exaple(): _StringsSettingsAiExapleEn {
    if (this._exaple === undefined) {
      this._exaple = new _StringsSettingsAiExapleEn(this._root);
      this._root._onGroupCreated("settings.ai.exaple");
    }
    return this._exaple;
  }
}

export class _StringsSettingsAiExapleEn {
  constructor(private readonly _root: _StringsEn) {}
  get callMark(): string {
    return english.settings.ai.exaple.callMark;
  }
  get prospectReview(): string {
    return english.settings.ai.exaple.prospectReview;
  }
  get monthlyMeeting(): string {
    return english.settings.ai.exaple.monthlyMeeting;
  }
}

export class _StringsSettingsAboutEn {
  constructor(private readonly _root: _StringsEn) {}
  get legal(): string {
    return english.settings.about.legal;
  }
  get licensesInfo(): string {
    return english.settings.about.licensesInfo;
  }
  get security(): string {
    return english.settings.about.security;
  }
  get title(): string {
    return english.settings.about.title;
  }
  get version(): string {
    return english.settings.about.version;
  }
}

export class _StringsRecurrenceEn {
  constructor(private readonly _root: _StringsEn) {}
  get after(): string {
    return english.recurrence.after;
  }
  get custom(): string {
    return english.recurrence.custom;
  }
  get day(): string {
    return english.recurrence.day;
  }
  get days(): string {
    return english.recurrence.days;
  }
  get ends(): string {
    return english.recurrence.ends;
  }
  get every(): string {
    return english.recurrence.every;
  }
  get everyDay(): string {
    return english.recurrence.everyDay;
  }
  everyFirstCurrentDayOfTheMonth(args: { readonly day: string }): string {
    return english.recurrence.everyFirstCurrentDayOfTheMonth(args);
  }
  get everyLastDayOfTheMonth(): string {
    return english.recurrence.everyLastDayOfTheMonth;
  }
  everyMonthOn(args: { readonly date: string }): string {
    return english.recurrence.everyMonthOn(args);
  }
  get everyWeekday(): string {
    return english.recurrence.everyWeekday;
  }
  everyYearOn(args: { readonly date: string }): string {
    return english.recurrence.everyYearOn(args);
  }
  get month(): string {
    return english.recurrence.month;
  }
  get months(): string {
    return english.recurrence.months;
  }
  get never(): string {
    return english.recurrence.never;
  }
  get noRepeat(): string {
    return english.recurrence.noRepeat;
  }
  get repeatEvery(): string {
    return english.recurrence.repeatEvery;
  }
  get repeatUntil(): string {
    return english.recurrence.repeatUntil;
  }
  get on(): string {
    return english.recurrence.on;
  }
  get times(): string {
    return english.recurrence.times;
  }
  get until(): string {
    return english.recurrence.until;
  }
  get week(): string {
    return english.recurrence.week;
  }
  weeklyOn(args: { readonly day: string }): string {
    return english.recurrence.weeklyOn(args);
  }
  get weeks(): string {
    return english.recurrence.weeks;
  }
  get year(): string {
    return english.recurrence.year;
  }
  get years(): string {
    return english.recurrence.years;
  }
}

export class _StringsQuickActionsEn {
  constructor(private readonly _root: _StringsEn) {}
  get bookCall(): string {
    return english.quickActions.bookCall;
  }
  get createTask(): string {
    return english.quickActions.createTask;
  }
  get somethingWrong(): string {
    return english.quickActions.somethingWrong;
  }
}

export class _StringsOnboardingEn {
  constructor(private readonly _root: _StringsEn) {}

  private _batterySaver: _StringsOnboardingBatterySaverEn | undefined;
  get batterySaver(): _StringsOnboardingBatterySaverEn {
    if (this._batterySaver === undefined) {
      this._batterySaver = new _StringsOnboardingBatterySaverEn(this._root);
      this._root._onGroupCreated("onboarding.batterySaver");
    }
    return this._batterySaver;
  }

  private _guidedTour: _StringsOnboardingGuidedTourEn | undefined;
  get guidedTour(): _StringsOnboardingGuidedTourEn {
    if (this._guidedTour === undefined) {
      this._guidedTour = new _StringsOnboardingGuidedTourEn(this._root);
      this._root._onGroupCreated("onboarding.guidedTour");
    }
    return this._guidedTour;
  }

  private _login: _StringsOnboardingLoginEn | undefined;
  get login(): _StringsOnboardingLoginEn {
    if (this._login === undefined) {
      this._login = new _StringsOnboardingLoginEn(this._root);
      this._root._onGroupCreated("onboarding.login");
    }
    return this._login;
  }

  private _notifications: _StringsOnboardingNotificationsEn | undefined;
  get notifications(): _StringsOnboardingNotificationsEn {
    if (this._notifications === undefined) {
      this._notifications = new _StringsOnboardingNotificationsEn(this._root);
      this._root._onGroupCreated("onboarding.notifications");
    }
    return this._notifications;
  }

  private _welcome: _StringsOnboardingWelcomeEn | undefined;
  get welcome(): _StringsOnboardingWelcomeEn {
    if (this._welcome === undefined) {
      this._welcome = new _StringsOnboardingWelcomeEn(this._root);
      this._root._onGroupCreated("onboarding.welcome");
    }
    return this._welcome;
  }

  private _welcomeTour: _StringsOnboardingWelcomeTourEn | undefined;
  get welcomeTour(): _StringsOnboardingWelcomeTourEn {
    if (this._welcomeTour === undefined) {
      this._welcomeTour = new _StringsOnboardingWelcomeTourEn(this._root);
      this._root._onGroupCreated("onboarding.welcomeTour");
    }
    return this._welcomeTour;
  }
}

export class _StringsOnboardingWelcomeTourEn {
  constructor(private readonly _root: _StringsEn) {}
  get continueButton(): string {
    return english.onboarding.welcomeTour.continueButton;
  }
}

export class _StringsOnboardingWelcomeEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.onboarding.welcome.title;
  }
  get subtitle(): string {
    return english.onboarding.welcome.subtitle;
  }
  get startButton(): string {
    return english.onboarding.welcome.startButton;
  }
}

export class _StringsOnboardingNotificationsEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.onboarding.notifications.title;
  }
  get description(): string {
    return english.onboarding.notifications.description;
  }
  get calendarEvents(): string {
    return english.onboarding.notifications.calendarEvents;
  }
  get tasks(): string {
    return english.onboarding.notifications.tasks;
  }
  get allowButton(): string {
    return english.onboarding.notifications.allowButton;
  }
  get skipButton(): string {
    return english.onboarding.notifications.skipButton;
  }
}

export class _StringsOnboardingLoginEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.onboarding.login.title;
  }
  get description(): string {
    return english.onboarding.login.description;
  }
  get companionText(): string {
    return english.onboarding.login.companionText;
  }
  get errorMessage(): string {
    return english.onboarding.login.errorMessage;
  }
  get errorTitle(): string {
    return english.onboarding.login.errorTitle;
  }
}

export class _StringsOnboardingGuidedTourEn {
  constructor(private readonly _root: _StringsEn) {}
  get promptTitle(): string {
    return english.onboarding.guidedTour.promptTitle;
  }
  get promptStartButton(): string {
    return english.onboarding.guidedTour.promptStartButton;
  }
  get promptSkipButton(): string {
    return english.onboarding.guidedTour.promptSkipButton;
  }
  get promptSkipNotice(): string {
    return english.onboarding.guidedTour.promptSkipNotice;
  }
  get calendarViewTitle(): string {
    return english.onboarding.guidedTour.calendarViewTitle;
  }
  get tasksListsTitle(): string {
    return english.onboarding.guidedTour.tasksListsTitle;
  }
  get gesturesTitle(): string {
    return english.onboarding.guidedTour.gesturesTitle;
  }
  get aiTitle(): string {
    return english.onboarding.guidedTour.aiTitle;
  }
  get carouselPreviousButton(): string {
    return english.onboarding.guidedTour.carouselPreviousButton;
  }
  get carouselNextButton(): string {
    return english.onboarding.guidedTour.carouselNextButton;
  }
  get carouselCloseButton(): string {
    return english.onboarding.guidedTour.carouselCloseButton;
  }
}

export class _StringsOnboardingBatterySaverEn {
  constructor(private readonly _root: _StringsEn) {}
  get title(): string {
    return english.onboarding.batterySaver.title;
  }
  get description(): string {
    return english.onboarding.batterySaver.description;
  }
  get settingsButton(): string {
    return english.onboarding.batterySaver.settingsButton;
  }
  get skipButton(): string {
    return english.onboarding.batterySaver.skipButton;
  }
}

export class _StringsNoticeEn {
  constructor(private readonly _root: _StringsEn) {}
  get inboxSubtitle(): string {
    return english.notice.inboxSubtitle;
  }
  get inboxTitle(): string {
    return english.notice.inboxTitle;
  }
}

export class _StringsLinkedContentEn {
  constructor(private readonly _root: _StringsEn) {}
  get account(): string {
    return english.linkedContent.account;
  }
  get board(): string {
    return english.linkedContent.board;
  }
  get channel(): string {
    return english.linkedContent.channel;
  }
  get chat(): string {
    return english.linkedContent.chat;
  }
  get created(): string {
    return english.linkedContent.created;
  }
  get date(): string {
    return english.linkedContent.date;
  }
  get done(): string {
    return english.linkedContent.done;
  }
  get dueDate(): string {
    return english.linkedContent.dueDate;
  }
  get duration(): string {
    return english.linkedContent.duration;
  }
  get folder(): string {
    return english.linkedContent.folder;
  }
  get from(): string {
    return english.linkedContent.from;
  }
  get issueStatus(): string {
    return english.linkedContent.issueStatus;
  }
  get lastEdit(): string {
    return english.linkedContent.lastEdit;
  }
  get list(): string {
    return english.linkedContent.list;
  }
  get message(): string {
    return english.linkedContent.message;
  }
  get open(): string {
    return english.linkedContent.open;
  }
  get parentTask(): string {
    return english.linkedContent.parentTask;
  }
  get priority(): string {
    return english.linkedContent.priority;
  }
  get project(): string {
    return english.linkedContent.project;
  }
  get savedOn(): string {
    return english.linkedContent.savedOn;
  }
  get scheduledDate(): string {
    return english.linkedContent.scheduledDate;
  }
  get section(): string {
    return english.linkedContent.section;
  }
  get space(): string {
    return english.linkedContent.space;
  }
  get starredAt(): string {
    return english.linkedContent.starredAt;
  }
  get status(): string {
    return english.linkedContent.status;
  }
  get subject(): string {
    return english.linkedContent.subject;
  }
  get team(): string {
    return english.linkedContent.team;
  }
  get title(): string {
    return english.linkedContent.title;
  }
  get toDo(): string {
    return english.linkedContent.toDo;
  }
  get user(): string {
    return english.linkedContent.user;
  }
  get workspace(): string {
    return english.linkedContent.workspace;
  }
}

export class _StringsLabelEn {
  constructor(private readonly _root: _StringsEn) {}
  get addFolder(): string {
    return english.label.addFolder;
  }
  get addLabel(): string {
    return english.label.addLabel;
  }
  get addSection(): string {
    return english.label.addSection;
  }
  get addTask(): string {
    return english.label.addTask;
  }
  get color(): string {
    return english.label.color;
  }
  get delete(): string {
    return english.label.delete;
  }
  get deleteLabel(): string {
    return english.label.deleteLabel;
  }
  get editLabel(): string {
    return english.label.editLabel;
  }
  get editSection(): string {
    return english.label.editSection;
  }
  get folder(): string {
    return english.label.folder;
  }
  get hideDone(): string {
    return english.label.hideDone;
  }
  get hideSnoozed(): string {
    return english.label.hideSnoozed;
  }
  get hideSomeday(): string {
    return english.label.hideSomeday;
  }
  get newSection(): string {
    return english.label.newSection;
  }
  get noFolder(): string {
    return english.label.noFolder;
  }
  get order(): string {
    return english.label.order;
  }
  get rename(): string {
    return english.label.rename;
  }
  get save(): string {
    return english.label.save;
  }
  get title(): string {
    return english.label.title;
  }
  get showDone(): string {
    return english.label.showDone;
  }
  get showSnoozed(): string {
    return english.label.showSnoozed;
  }
  get showSomeday(): string {
    return english.label.showSomeday;
  }
  get emoji(): string {
    return english.label.emoji;
  }
  get emptyNotice(): string {
    return english.label.emptyNotice;
  }

  private _deleteDialog: _StringsLabelDeleteDialogEn | undefined;
  get deleteDialog(): _StringsLabelDeleteDialogEn {
    if (this._deleteDialog === undefined) {
      this._deleteDialog = new _StringsLabelDeleteDialogEn(this._root);
      this._root._onGroupCreated("label.deleteDialog");
    }
    return this._deleteDialog;
  }
}

export class _StringsLabelDeleteDialogEn {
  constructor(private readonly _root: _StringsEn) {}
  get description(): string {
    return english.label.deleteDialog.description;
  }
  get justDeleteTheLabel(): string {
    return english.label.deleteDialog.justDeleteTheLabel;
  }
  get markAllTasksAsDone(): string {
    return english.label.deleteDialog.markAllTasksAsDone;
  }
  title(args: { readonly labelTitle: string }): string {
    return english.label.deleteDialog.title(args);
  }
}

export class _StringsIntegrationsEn {
  constructor(private readonly _root: _StringsEn) {}
  get slack(): string {
    return english.integrations.slack;
  }
  get todoist(): string {
    return english.integrations.todoist;
  }
}

export class _StringsInfoModalEn {
  constructor(private readonly _root: _StringsEn) {}
  get created(): string {
    return english.infoModal.created;
  }
  get eventInfo(): string {
    return english.infoModal.eventInfo;
  }
  get info(): string {
    return english.infoModal.info;
  }
  get lastEdited(): string {
    return english.infoModal.lastEdited;
  }
  get slotInfo(): string {
    return english.infoModal.slotInfo;
  }
  get taskInfo(): string {
    return english.infoModal.taskInfo;
  }
  get deleted(): string {
    return english.infoModal.deleted;
  }
}

export class _StringsFabEn {
  constructor(private readonly _root: _StringsEn) {}
  get event(): string {
    return english.fab.event;
  }
  get slot(): string {
    return english.fab.slot;
  }
  get taskInbox(): string {
    return english.fab.taskInbox;
  }
  get taskToday(): string {
    return english.fab.taskToday;
  }
}

export class _StringsEventEn {
  constructor(private readonly _root: _StringsEn) {}
  get busy(): string {
    return english.event.busy;
  }
  get conference(): string {
    return english.event.conference;
  }
  get copy(): string {
    return english.event.copy;
  }
  get delete(): string {
    return english.event.delete;
  }
  get edit(): string {
    return english.event.edit;
  }
  get going(): string {
    return english.event.going;
  }
  get googleMeet(): string {
    return english.event.googleMeet;
  }
  get guests(): string {
    return english.event.guests;
  }
  get join(): string {
    return english.event.join;
  }
  get mailGuests(): string {
    return english.event.mailGuests;
  }
  get maybe(): string {
    return english.event.maybe;
  }
  get no(): string {
    return english.event.no;
  }
  get organizer(): string {
    return english.event.organizer;
  }
  get share(): string {
    return english.event.share;
  }
  get skype(): string {
    return english.event.skype;
  }
  get teams(): string {
    return english.event.teams;
  }
  get yes(): string {
    return english.event.yes;
  }
  get zoom(): string {
    return english.event.zoom;
  }

  private _editEvent: _StringsEventEditEventEn | undefined;
  get editEvent(): _StringsEventEditEventEn {
    if (this._editEvent === undefined) {
      this._editEvent = new _StringsEventEditEventEn(this._root);
      this._root._onGroupCreated("event.editEvent");
    }
    return this._editEvent;
  }

  private _rsvp: _StringsEventRsvpEn | undefined;
  get rsvp(): _StringsEventRsvpEn {
    if (this._rsvp === undefined) {
      this._rsvp = new _StringsEventRsvpEn(this._root);
      this._root._onGroupCreated("event.rsvp");
    }
    return this._rsvp;
  }

  private _snackbar: _StringsEventSnackbarEn | undefined;
  get snackbar(): _StringsEventSnackbarEn {
    if (this._snackbar === undefined) {
      this._snackbar = new _StringsEventSnackbarEn(this._root);
      this._root._onGroupCreated("event.snackbar");
    }
    return this._snackbar;
  }
}

export class _StringsEventSnackbarEn {
  constructor(private readonly _root: _StringsEn) {}
  get created(): string {
    return english.event.snackbar.created;
  }
  get deleted(): string {
    return english.event.snackbar.deleted;
  }
  get edited(): string {
    return english.event.snackbar.edited;
  }
}

export class _StringsEventRsvpEn {
  constructor(private readonly _root: _StringsEn) {}
  get going(): string {
    return english.event.rsvp.going;
  }
  get maybe(): string {
    return english.event.rsvp.maybe;
  }
  get notGoing(): string {
    return english.event.rsvp.notGoing;
  }
}

export class _StringsEventEditEventEn {
  constructor(private readonly _root: _StringsEn) {}
  get addConference(): string {
    return english.event.editEvent.addConference;
  }
  get addDescription(): string {
    return english.event.editEvent.addDescription;
  }
  get addGuests(): string {
    return english.event.editEvent.addGuests;
  }
  get addLocation(): string {
    return english.event.editEvent.addLocation;
  }
  get addTitle(): string {
    return english.event.editEvent.addTitle;
  }
  get allDay(): string {
    return english.event.editEvent.allDay;
  }
  get chooseCalendar(): string {
    return english.event.editEvent.chooseCalendar;
  }
  get createEvent(): string {
    return english.event.editEvent.createEvent;
  }
  get customColor(): string {
    return english.event.editEvent.customColor;
  }
  get defaultColor(): string {
    return english.event.editEvent.defaultColor;
  }
  get editGuests(): string {
    return english.event.editEvent.editGuests;
  }
  get eventColor(): string {
    return english.event.editEvent.eventColor;
  }
  get saveChanges(): string {
    return english.event.editEvent.saveChanges;
  }
  get viewOnGoogleCalendar(): string {
    return english.event.editEvent.viewOnGoogleCalendar;
  }
  get viewOnOutlookCalendar(): string {
    return english.event.editEvent.viewOnOutlookCalendar;
  }

  private _addGuestModal: _StringsEventEditEventAddGuestModalEn | undefined;
  get addGuestModal(): _StringsEventEditEventAddGuestModalEn {
    if (this._addGuestModal === undefined) {
      this._addGuestModal = new _StringsEventEditEventAddGuestModalEn(this._root);
      this._root._onGroupCreated("event.editEvent.addGuestModal");
    }
    return this._addGuestModal;
  }

  private _addLocationModal: _StringsEventEditEventAddLocationModalEn | undefined;
  get addLocationModal(): _StringsEventEditEventAddLocationModalEn {
    if (this._addLocationModal === undefined) {
      this._addLocationModal = new _StringsEventEditEventAddLocationModalEn(this._root);
      this._root._onGroupCreated("event.editEvent.addLocationModal");
    }
    return this._addLocationModal;
  }

  private _deleteModal: _StringsEventEditEventDeleteModalEn | undefined;
  get deleteModal(): _StringsEventEditEventDeleteModalEn {
    if (this._deleteModal === undefined) {
      this._deleteModal = new _StringsEventEditEventDeleteModalEn(this._root);
      this._root._onGroupCreated("event.editEvent.deleteModal");
    }
    return this._deleteModal;
  }

  private _recurrence: _StringsEventEditEventRecurrenceEn | undefined;
  get recurrence(): _StringsEventEditEventRecurrenceEn {
    if (this._recurrence === undefined) {
      this._recurrence = new _StringsEventEditEventRecurrenceEn(this._root);
      this._root._onGroupCreated("event.editEvent.recurrence");
    }
    return this._recurrence;
  }

  private _repeatingEditModal: _StringsEventEditEventRepeatingEditModalEn | undefined;
  get repeatingEditModal(): _StringsEventEditEventRepeatingEditModalEn {
    if (this._repeatingEditModal === undefined) {
      this._repeatingEditModal = new _StringsEventEditEventRepeatingEditModalEn(this._root);
      this._root._onGroupCreated("event.editEvent.repeatingEditModal");
    }
    return this._repeatingEditModal;
  }

  private _sendEmailUpdate: _StringsEventEditEventSendEmailUpdateEn | undefined;
  get sendEmailUpdate(): _StringsEventEditEventSendEmailUpdateEn {
    if (this._sendEmailUpdate === undefined) {
      this._sendEmailUpdate = new _StringsEventEditEventSendEmailUpdateEn(this._root);
      this._root._onGroupCreated("event.editEvent.sendEmailUpdate");
    }
    return this._sendEmailUpdate;
  }
}

export class _StringsEventEditEventSendEmailUpdateEn {
  constructor(private readonly _root: _StringsEn) {}
  get description(): string {
    return english.event.editEvent.sendEmailUpdate.description;
  }
  get cancellationDescription(): string {
    return english.event.editEvent.sendEmailUpdate.cancellationDescription;
  }
  get dontSend(): string {
    return english.event.editEvent.sendEmailUpdate.dontSend;
  }
  get send(): string {
    return english.event.editEvent.sendEmailUpdate.send;
  }
  get sendEmail(): string {
    return english.event.editEvent.sendEmailUpdate.sendEmail;
  }
}

export class _StringsEventEditEventRepeatingEditModalEn {
  constructor(private readonly _root: _StringsEn) {}
  get allEvents(): string {
    return english.event.editEvent.repeatingEditModal.allEvents;
  }
  get deleteTitle(): string {
    return english.event.editEvent.repeatingEditModal.deleteTitle;
  }
  get onlyThis(): string {
    return english.event.editEvent.repeatingEditModal.onlyThis;
  }
  get thisAndAllFuture(): string {
    return english.event.editEvent.repeatingEditModal.thisAndAllFuture;
  }
  get title(): string {
    return english.event.editEvent.repeatingEditModal.title;
  }
}

export class _StringsEventEditEventRecurrenceEn {
  constructor(private readonly _root: _StringsEn) {}
  get custom(): string {
    return english.event.editEvent.recurrence.custom;
  }
  get everyDay(): string {
    return english.event.editEvent.recurrence.everyDay;
  }
  get everyWeekday(): string {
    return english.event.editEvent.recurrence.everyWeekday;
  }
  get noRepeat(): string {
    return english.event.editEvent.recurrence.noRepeat;
  }
  get setRepeat(): string {
    return english.event.editEvent.recurrence.setRepeat;
  }
}

export class _StringsEventEditEventDeleteModalEn {
  constructor(private readonly _root: _StringsEn) {}
  get description(): string {
    return english.event.editEvent.deleteModal.description;
  }
  title(args: { readonly eventName: string }): string {
    return english.event.editEvent.deleteModal.title(args);
  }
}

export class _StringsEventEditEventAddLocationModalEn {
  constructor(private readonly _root: _StringsEn) {}
  get addLocation(): string {
    return english.event.editEvent.addLocationModal.addLocation;
  }
  get search(): string {
    return english.event.editEvent.addLocationModal.search;
  }
}

export class _StringsEventEditEventAddGuestModalEn {
  constructor(private readonly _root: _StringsEn) {}
  get addGuest(): string {
    return english.event.editEvent.addGuestModal.addGuest;
  }
  get searchContacts(): string {
    return english.event.editEvent.addGuestModal.searchContacts;
  }
}

export class _StringsErrorsEn {
  constructor(private readonly _root: _StringsEn) {}
  get noAccountsFound(): string {
    return english.errors.noAccountsFound;
  }
}

export class _StringsErrorEn {
  constructor(private readonly _root: _StringsEn) {}
  get defaultMessage(): string {
    return english.error.defaultMessage;
  }
  get defaultTitle(): string {
    return english.error.defaultTitle;
  }
  get closeButton(): string {
    return english.error.closeButton;
  }
}

export class _StringsEntitiesEn {
  constructor(private readonly _root: _StringsEn) {}
  get event(): string {
    return english.entities.event;
  }
  get slot(): string {
    return english.entities.slot;
  }
  get task(): string {
    return english.entities.task;
  }
  get timeSlot(): string {
    return english.entities.timeSlot;
  }
}

export class _StringsEditTaskEn {
  constructor(private readonly _root: _StringsEn) {}
  get add(): string {
    return english.editTask.add;
  }
  get addLabel(): string {
    return english.editTask.addLabel;
  }
  get assignLabel(): string {
    return english.editTask.assignLabel;
  }
  get comingSoon(): string {
    return english.editTask.comingSoon;
  }
  get deadline(): string {
    return english.editTask.deadline;
  }
  get noLabel(): string {
    return english.editTask.noLabel;
  }
  get removeLabel(): string {
    return english.editTask.removeLabel;
  }
  get repeat(): string {
    return english.editTask.repeat;
  }
  get searchALabel(): string {
    return english.editTask.searchALabel;
  }

  private _recurrentOverdueDialog: _StringsEditTaskRecurrentOverdueDialogEn | undefined;
  get recurrentOverdueDialog(): _StringsEditTaskRecurrentOverdueDialogEn {
    if (this._recurrentOverdueDialog === undefined) {
      this._recurrentOverdueDialog = new _StringsEditTaskRecurrentOverdueDialogEn(this._root);
      this._root._onGroupCreated("editTask.recurrentOverdueDialog");
    }
    return this._recurrentOverdueDialog;
  }

  private _repeatingEditDialog: _StringsEditTaskRepeatingEditDialogEn | undefined;
  get repeatingEditDialog(): _StringsEditTaskRepeatingEditDialogEn {
    if (this._repeatingEditDialog === undefined) {
      this._repeatingEditDialog = new _StringsEditTaskRepeatingEditDialogEn(this._root);
      this._root._onGroupCreated("editTask.repeatingEditDialog");
    }
    return this._repeatingEditDialog;
  }

  private _visibility: _StringsEditTaskVisibilityEn | undefined;
  get visibility(): _StringsEditTaskVisibilityEn {
    if (this._visibility === undefined) {
      this._visibility = new _StringsEditTaskVisibilityEn(this._root);
      this._root._onGroupCreated("editTask.visibility");
    }
    return this._visibility;
  }
}

export class _StringsEditTaskVisibilityEn {
  constructor(private readonly _root: _StringsEn) {}
  get busy(): string {
    return english.editTask.visibility.busy;
  }
  get eventVisibility(): string {
    return english.editTask.visibility.eventVisibility;
  }
  get private(): string {
    return english.editTask.visibility.private;
  }
  get public(): string {
    return english.editTask.visibility.public;
  }
  get visibility(): string {
    return english.editTask.visibility.visibility;
  }
}

export class _StringsEditTaskRepeatingEditDialogEn {
  constructor(private readonly _root: _StringsEn) {}
  get onlyThis(): string {
    return english.editTask.repeatingEditDialog.onlyThis;
  }
  get thisAndAllFuture(): string {
    return english.editTask.repeatingEditDialog.thisAndAllFuture;
  }
  get title(): string {
    return english.editTask.repeatingEditDialog.title;
  }
}

export class _StringsEditTaskRecurrentOverdueDialogEn {
  constructor(private readonly _root: _StringsEn) {}
  get deleteAll(): string {
    return english.editTask.recurrentOverdueDialog.deleteAll;
  }
  get deleteOnlyThis(): string {
    return english.editTask.recurrentOverdueDialog.deleteOnlyThis;
  }
  get deleteTitle(): string {
    return english.editTask.recurrentOverdueDialog.deleteTitle;
  }
  get description(): string {
    return english.editTask.recurrentOverdueDialog.description;
  }
  get markAllAsDone(): string {
    return english.editTask.recurrentOverdueDialog.markAllAsDone;
  }
  get markAsDoneTitle(): string {
    return english.editTask.recurrentOverdueDialog.markAsDoneTitle;
  }
  get markOnlyThisAsDone(): string {
    return english.editTask.recurrentOverdueDialog.markOnlyThisAsDone;
  }
}

export class _StringsCalendarEn {
  constructor(private readonly _root: _StringsEn) {}
  get calendarView(): string {
    return english.calendar.calendarView;
  }
  get calendars(): string {
    return english.calendar.calendars;
  }
  get comingSoon(): string {
    return english.calendar.comingSoon;
  }
  get doneTasksVisible(): string {
    return english.calendar.doneTasksVisible;
  }
  get goToToday(): string {
    return english.calendar.goToToday;
  }
  get groupOverlappingTasks(): string {
    return english.calendar.groupOverlappingTasks;
  }
  get hideDeclinedEvents(): string {
    return english.calendar.hideDeclinedEvents;
  }
  get hideTasksFromCalendar(): string {
    return english.calendar.hideTasksFromCalendar;
  }
  get hideWeekends(): string {
    return english.calendar.hideWeekends;
  }
  get refresh(): string {
    return english.calendar.refresh;
  }
  get viewOptions(): string {
    return english.calendar.viewOptions;
  }

  private _view: _StringsCalendarViewEn | undefined;
  get view(): _StringsCalendarViewEn {
    if (this._view === undefined) {
      this._view = new _StringsCalendarViewEn(this._root);
      this._root._onGroupCreated("calendar.view");
    }
    return this._view;
  }
}

export class _StringsCalendarViewEn {
  constructor(private readonly _root: _StringsEn) {}
  get agenda(): string {
    return english.calendar.view.agenda;
  }
  get month(): string {
    return english.calendar.view.month;
  }
  get oneDay(): string {
    return english.calendar.view.oneDay;
  }
  get threeDays(): string {
    return english.calendar.view.threeDays;
  }
  get week(): string {
    return english.calendar.view.week;
  }
}

export class _StringsBottomBarEn {
  constructor(private readonly _root: _StringsEn) {}
  get calendar(): string {
    return english.bottomBar.calendar;
  }
  get inbox(): string {
    return english.bottomBar.inbox;
  }
  get menu(): string {
    return english.bottomBar.menu;
  }
  get today(): string {
    return english.bottomBar.today;
  }
}

export class _StringsAvailabilityEn {
  constructor(private readonly _root: _StringsEn) {}
  get activeManualSlots(): string {
    return english.availability.activeManualSlots;
  }
  get activeRecurrentSlots(): string {
    return english.availability.activeRecurrentSlots;
  }
  get availabilities(): string {
    return english.availability.availabilities;
  }
  get createOnDesktopOnly(): string {
    return english.availability.createOnDesktopOnly;
  }
  get createOnDesktopOnlyDescription(): string {
    return english.availability.createOnDesktopOnlyDescription;
  }
  get hideInactive(): string {
    return english.availability.hideInactive;
  }
  get linkCopiedToClipboard(): string {
    return english.availability.linkCopiedToClipboard;
  }
  get noSavedAvailability(): string {
    return english.availability.noSavedAvailability;
  }
  get placeholderDescription(): string {
    return english.availability.placeholderDescription;
  }
  get showInactive(): string {
    return english.availability.showInactive;
  }
  get yourAvailabilities(): string {
    return english.availability.yourAvailabilities;
  }
}

export class _StringsAddTaskEn {
  constructor(private readonly _root: _StringsEn) {}
  get addTime(): string {
    return english.addTask.addTime;
  }
  get clearSearch(): string {
    return english.addTask.clearSearch;
  }
  get date(): string {
    return english.addTask.date;
  }
  get day(): string {
    return english.addTask.day;
  }
  get nextMonthArrow(): string {
    return english.addTask.nextMonthArrow;
  }
  get noDuration(): string {
    return english.addTask.noDuration;
  }
  get previousMonthArrow(): string {
    return english.addTask.previousMonthArrow;
  }
  get searchHint(): string {
    return english.addTask.searchHint;
  }
  get searchHintNoSlots(): string {
    return english.addTask.searchHintNoSlots;
  }
  get descriptionHint(): string {
    return english.addTask.descriptionHint;
  }
  get folder(): string {
    return english.addTask.folder;
  }
  get label(): string {
    return english.addTask.label;
  }
  get laterToday(): string {
    return english.addTask.laterToday;
  }
  get nextWeek(): string {
    return english.addTask.nextWeek;
  }
  get nextWeekend(): string {
    return english.addTask.nextWeekend;
  }
  get noDate(): string {
    return english.addTask.noDate;
  }
  get plan(): string {
    return english.addTask.plan;
  }
  get remove(): string {
    return english.addTask.remove;
  }
  get noTime(): string {
    return english.addTask.noTime;
  }
  get repeat(): string {
    return english.addTask.repeat;
  }
  get snooze(): string {
    return english.addTask.snooze;
  }
  get titleHint(): string {
    return english.addTask.titleHint;
  }
  get tmw(): string {
    return english.addTask.tmw;
  }
  get today(): string {
    return english.addTask.today;
  }
  get tomorrow(): string {
    return english.addTask.tomorrow;
  }
}
