// Names of the calendar page's controls that the generated catalogue does not hold.
export const calendarPageTexts = {
  search: "Search",
  monthPanel: "Month",
  monthStrip: "Months",
  overlay: "Close the sheet",
  notificationsOn: (title: string) => `Turn off notifications of ${title}`,
  notificationsOff: (title: string) => `Turn on notifications of ${title}`,
  syncing: "Syncing",
  fold: (title: string) => `Fold ${title}`,
  unfold: (title: string) => `Unfold ${title}`,
};
