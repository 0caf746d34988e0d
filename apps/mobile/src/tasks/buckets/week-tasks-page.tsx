import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { BucketTasksPage } from "./bucket-tasks-page";
import { WeekTasksInput, weekTasksControllerProvider } from "./bucket-tasks-controller";
import { WEEK } from "./period-unit";
import { selectedWeekControllerProvider } from "./selected-period-controller";

const weekList = (index: number) => weekTasksControllerProvider(new WeekTasksInput(index));

/** The tasks planned into one week, the weeks in a strip from this one on. */
export function WeekTasksPage({ scroll }: { readonly scroll: PageScrollController }) {
  return (
    <BucketTasksPage
      unit={WEEK}
      scroll={scroll}
      selectedProvider={selectedWeekControllerProvider}
      listProvider={weekList}
      chipsAcross={3.35}
    />
  );
}
