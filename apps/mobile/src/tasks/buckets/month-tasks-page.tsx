import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { BucketTasksPage } from "./bucket-tasks-page";
import { MonthTasksInput, monthTasksControllerProvider } from "./bucket-tasks-controller";
import { MONTH } from "./period-unit";
import { selectedMonthControllerProvider } from "./selected-period-controller";

const monthList = (index: number) => monthTasksControllerProvider(new MonthTasksInput(index));

/** The tasks planned into one month, the months in a strip from this one on. */
export function MonthTasksPage({ scroll }: { readonly scroll: PageScrollController }) {
  return (
    <BucketTasksPage
      unit={MONTH}
      scroll={scroll}
      selectedProvider={selectedMonthControllerProvider}
      listProvider={monthList}
      chipsAcross={5.5}
    />
  );
}
