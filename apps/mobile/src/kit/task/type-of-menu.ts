/*
 * Defines a closed set of five shared instances, each pairing a name with an index, that code can
 * compare by identity.
 */
import { EnumMember } from "@quenlox/models";

/** What the title field's suggestion box shows. */
export class TypeOfMenu extends EnumMember {
  static readonly projects = new TypeOfMenu("projects", 0);
  static readonly tags = new TypeOfMenu("tags", 1);
  static readonly priority = new TypeOfMenu("priority", 2);
  static readonly createProject = new TypeOfMenu("createProject", 3);
  static readonly createTag = new TypeOfMenu("createTag", 4);

  /**
   * Must stay below the members: static fields initialise in textual order, so an entry declared
   * later would be undefined here.
   */
  static readonly values: readonly TypeOfMenu[] = [
    TypeOfMenu.projects,
    TypeOfMenu.tags,
    TypeOfMenu.priority,
    TypeOfMenu.createProject,
    TypeOfMenu.createTag,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "TypeOfMenu";
  }
}
