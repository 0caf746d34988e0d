// Fixed texts of the navigation views that the text catalogue does not hold.
export const NAV_TEXTS = {
  dragHereToCancel: "Drag here to cancel",
  pinnedSections: "Pinned Sections",
  unknown: "Unknown",
  pin: "Pin",
  unpin: "Unpin",
  reorder: "Reorder",
} as const;
