import { Animations } from "./fixtures/animations";
import { IconSheet } from "./fixtures/icon-sheet";
import { Pictures } from "./fixtures/pictures";
import { ThemeSampler } from "./fixtures/theme-sampler";
import { TitleFieldSample } from "./fixtures/title-field-sample";
import type { KitFixture } from "./kit-fixture";
import { AppBarFixture } from "./fixtures/app-bar-fixture";
import { ButtonsFixture } from "./fixtures/buttons-fixture";
import { ModalsFixture } from "./fixtures/modals-fixture";
import { SheetsFixture } from "./fixtures/sheets-fixture";
import { SnackbarsFixture } from "./fixtures/snackbars-fixture";
import { TASK_FIXTURES } from "./task-fixtures";
import { PICKER_FIXTURES } from "./kit-fixtures-pickers";
import { RecurringChoosersFixture } from "./fixtures/recurring-choosers-fixture";
import { HomeControlsFixture } from "./fixtures/home-controls-fixture";
import { ScrollPagersFixture } from "./fixtures/scroll-pagers-fixture";
import { SlidingPanelFixture } from "./fixtures/sliding-panel-fixture";
import { EditorChoosersFixture } from "./fixtures/editor-choosers-fixture";
import { CalendarChooserFixture } from "./fixtures/calendar-chooser-fixture";
import { DescriptionBenchFixture, STORED_DESCRIPTION, descriptionFixture } from "./fixtures/description-fixture";
import { PlanSheetsFixture } from "./fixtures/plan-sheets-fixture";
import { MonthPickerFixture } from "./fixtures/month-picker-fixture";
import { BottomNavFixture } from "./fixtures/bottom-nav-fixture";
import { TaskListFixture } from "./fixtures/task-list-fixture";
import { TaskListMenuFixture } from "./fixtures/task-list-menu-fixture";
import { TimeSlotSheetFixture } from "./fixtures/time-slot-sheet-fixture";
import { FilterRowsFixture } from "./fixtures/filter-rows-fixture";
import { TodayPartsFixture } from "./fixtures/today-parts-fixture";
import { IncomingFixture } from "./fixtures/incoming-fixture";
import { TodayViewFixture } from "./fixtures/today-view-fixture";
import { OnboardingOverlaysFixture } from "./fixtures/onboarding-overlays-fixture";
import { BarsFixture } from "./fixtures/bars-fixture";
import { ListPagesFixture } from "./fixtures/list-pages-fixture";
import { SettingsDrawerFixture } from "./fixtures/settings-drawer-fixture";
import { SettingsPagesFixture } from "./fixtures/settings-pages-fixture";
import { CreateTaskFixture } from "./fixtures/create-task-fixture";
import { EditTaskFixture } from "./fixtures/edit-task-fixture";

/** The kit route's fixtures by name; each kit component adds the fixtures its checks need. */
export const KIT_FIXTURES: Readonly<Record<string, KitFixture | undefined>> = {
  "theme-sampler": ThemeSampler,
  "icon-sheet": IconSheet,
  pictures: Pictures,
  animations: Animations,
  "title-field": TitleFieldSample,
  sheets: SheetsFixture,
  buttons: ButtonsFixture,
  snackbars: SnackbarsFixture,
  "app-bar": AppBarFixture,
  modals: ModalsFixture,
  ...TASK_FIXTURES,
  ...PICKER_FIXTURES,
  "recurring-choosers": RecurringChoosersFixture,
  "home-controls": HomeControlsFixture,
  "scroll-pagers": ScrollPagersFixture,
  "sliding-panel": SlidingPanelFixture,
  "editor-choosers": EditorChoosersFixture,
  "calendar-chooser": CalendarChooserFixture,
  description: descriptionFixture(""),
  "description-stored": descriptionFixture(STORED_DESCRIPTION),
  "description-bench": DescriptionBenchFixture,
  "plan-sheets": PlanSheetsFixture,
  "create-task": CreateTaskFixture,
  "month-picker": MonthPickerFixture,
  "bottom-nav": BottomNavFixture,
  "task-list": TaskListFixture,
  "task-list-menu": TaskListMenuFixture,
  "time-slot-sheet": TimeSlotSheetFixture,
  "filter-rows": FilterRowsFixture,
  "today-parts": TodayPartsFixture,
  incoming: IncomingFixture,
  "today-view": TodayViewFixture,
  "onboarding-overlays": OnboardingOverlaysFixture,
  bars: BarsFixture,
  "list-pages": ListPagesFixture,
  "settings-drawer": SettingsDrawerFixture,
  "settings-pages": SettingsPagesFixture,
  "edit-task": EditTaskFixture,
};
