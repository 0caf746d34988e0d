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
