/*
 * Passes the time-grid layout workload, timed by `performance.now()`, to the page's reporter.
 */
import { reportFromPage } from "./report";
import { runTimeGridLayoutWorkload } from "../time-grid-workload";

await reportFromPage(async () => runTimeGridLayoutWorkload(() => performance.now()));
