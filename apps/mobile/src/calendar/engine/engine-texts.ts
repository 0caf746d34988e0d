// Texts of the calendar engine's own controls that the generated catalogue does not hold.
export const engineTexts = {
  expandAllDay: "Show all all-day items",
  collapseAllDay: "Show one row of all-day items",
  monthPlaceholder: "Month view",
  agendaPlaceholder: "Agenda",
  placeholderNote: "This view is not built yet",
  slotNoTitle: "No title",
} as const;
