// Days on the phone's own calendar and daily series seeded on them, for checks that keep the
// real time: the stand-in stamps what it accepts with it, and an edit is uploaded only when it
// is newer than the service's stamp.

const NOW = new Date();
const DAY = 86_400_000;

/** The day `offset` days from now on the phone's own calendar (Berlin), as "yyyy-MM-dd". */
export const phoneDay = (offset: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Berlin" }).format(new Date(NOW.getTime() + offset * DAY));

/** A daily series with one member on each of these days from today, ids "<series>-0", "-1", …. */
export const dailySeries = (series: string, title: string, offsets: readonly number[]) =>
  offsets.map((offset, i) => ({
    id: `${series}-${i}`,
    title,
    status: 2,
    date: phoneDay(offset),
    duration: 900,
    read_at: "2026-03-01T08:00:00.000Z",
    recurring_id: `${series}-0`,
    recurrence: ["RRULE:FREQ=DAILY"],
  }));
