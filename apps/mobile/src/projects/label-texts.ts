// Texts of the project picker and the emoji sheet that the generated catalogue does not hold.
export const labelTexts = {
  assignProject: "Assign Project",
  emojiSearch: "Search",
  skinTone: "Skin tone",
  emojiCategories: "Emoji categories",
  emojiCategory: {
    smileys: "Smileys & emotion",
    people: "People & body",
    animals: "Animals & nature",
    food: "Food & drink",
    travel: "Travel & places",
    activities: "Activities",
    objects: "Objects",
    symbols: "Symbols",
    flags: "Flags",
  },
} as const;

// Texts of the project and tag pages that the generated catalogue does not hold.
export const labelPageTexts = {
  noSection: "No Section",
  pinInNavbar: "Pin in navbar",
  unpinFromNavbar: "Unpin from navbar",
  projectMenu: "Project menu",
  sectionMenu: "Section menu",
  tagMenu: "Tag menu",
} as const;
