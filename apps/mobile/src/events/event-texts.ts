// Texts of the event sheet and its choosers that the generated catalogue does not hold.
export const eventTexts = {
  back: "Back",
  free: "Free",
  noConferencing: "No conferencing",
  zoomAccount: (account: string) => `Zoom: ${account}`,
  chooseColor: "Choose Color",
  openWith: "Open with",
} as const;
