import { EnumMember } from "../foundation/enum-member";

/** The three kinds a `Label` stands for. Not stored: creators pass it along with a new label. */
export class LabelType extends EnumMember {
  static readonly folder = new LabelType("folder", 0);
  static readonly label = new LabelType("label", 1);
  static readonly section = new LabelType("section", 2);

  static readonly values: readonly LabelType[] = [LabelType.folder, LabelType.label, LabelType.section];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "LabelType";
  }
}
