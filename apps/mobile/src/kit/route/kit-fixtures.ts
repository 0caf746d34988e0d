import { Animations } from "./fixtures/animations";
import { IconSheet } from "./fixtures/icon-sheet";
import { Pictures } from "./fixtures/pictures";
import { ThemeSampler } from "./fixtures/theme-sampler";
import type { KitFixture } from "./kit-fixture";
import { PICKER_FIXTURES } from "./kit-fixtures-pickers";

/** The kit route's fixtures by name; each kit component adds the fixtures its checks need. */
export const KIT_FIXTURES: Readonly<Record<string, KitFixture | undefined>> = {
  "theme-sampler": ThemeSampler,
  "icon-sheet": IconSheet,
  pictures: Pictures,
  animations: Animations,
  ...PICKER_FIXTURES,
};
