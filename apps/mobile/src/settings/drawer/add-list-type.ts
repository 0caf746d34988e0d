/** What the drawer's add menus offer. */
export const AddListType = {
  addLabel: "addLabel",
  addFolder: "addFolder",
  addTag: "addTag",
} as const;

export type AddListType = (typeof AddListType)[keyof typeof AddListType];
