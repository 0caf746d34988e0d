/*
 * Maps address names such as "timer-picker" to fixtures that mount one picker or menu setup. The
 * three menu entries are components used as they are, while the others come from factory calls
 * that run once, when the module loads, with a mode, a starting value and a box size. The map is
 * spread into KIT_FIXTURES, where a later entry of the same name would replace one from here, so
 * keep the names distinct.
 */
import { CustomDatePickerMode } from "../../kit/pickers/date-picker-columns";
import { CustomTimerPickerMode } from "../../kit/pickers/timer-picker-rules";
import { datePickerFixture } from "./fixtures/date-picker-fixture";
import { DurationMenuFixture } from "./fixtures/duration-menu-fixture";
import { PopupMenusFixture } from "./fixtures/popup-menus-fixture";
import { TimeMenuFixture } from "./fixtures/time-menu-fixture";
import { timerPickerFixture } from "./fixtures/timer-picker-fixture";
import type { KitFixture } from "./kit-fixture";

/**
 * The starting values below matter to what each fixture shows. March 31 is a day that April lacks,
 * and 2024-02-29 exists only because 2024 is a leap year. Timer values are in seconds: 9300 is 2 h
 * 35 min, and 3723 is 1 h 2 min 3 s, which gives each of the three units its own number.
 */
const { time, date, dateAndTime, monthYear } = CustomDatePickerMode;

/** The wheel pickers and the menus built on them, as the kit route mounts them. */
export const PICKER_FIXTURES: Readonly<Record<string, KitFixture>> = {
  "time-popup-menu": TimeMenuFixture,
  "duration-popup-menu": DurationMenuFixture,
  "popup-menus": PopupMenusFixture,
  "date-picker-time-24": datePickerFixture({ mode: time, initial: "2026-03-10T14:35", width: 140, height: 125 }),
  "date-picker-time-24-rtl": datePickerFixture({
    mode: time,
    initial: "2026-03-10T14:35",
    width: 140,
    height: 125,
    dir: "rtl",
  }),
  "date-picker-time-12": datePickerFixture({
    mode: time,
    initial: "2026-03-10T11:00",
    use24hFormat: false,
    width: 160,
    height: 125,
  }),
  "date-picker-time-38": datePickerFixture({ mode: time, initial: "2026-03-10T10:38", width: 140, height: 125 }),
  "date-picker-date": datePickerFixture({ mode: date, initial: "2026-03-31T00:00", width: 320, height: 216 }),
  "date-picker-date-leap": datePickerFixture({ mode: date, initial: "2024-02-29T00:00", width: 320, height: 216 }),
  "date-picker-date-and-time": datePickerFixture({
    mode: dateAndTime,
    initial: "2026-03-10T09:15",
    use24hFormat: false,
    width: 358,
    height: 216,
  }),
  "date-picker-month-year": datePickerFixture({
    mode: monthYear,
    initial: "2026-03-31T00:00",
    width: 320,
    height: 216,
  }),
  "timer-picker": timerPickerFixture({ mode: CustomTimerPickerMode.hm, initialSeconds: 9300, width: 170, height: 125 }),
  "timer-picker-zero": timerPickerFixture({
    mode: CustomTimerPickerMode.hm,
    initialSeconds: 0,
    width: 170,
    height: 125,
  }),
  "timer-picker-rtl": timerPickerFixture({
    mode: CustomTimerPickerMode.hm,
    initialSeconds: 9300,
    width: 170,
    height: 125,
    dir: "rtl",
  }),
  "timer-picker-hms": timerPickerFixture({
    mode: CustomTimerPickerMode.hms,
    initialSeconds: 3723,
    width: 358,
    height: 216,
  }),
};
