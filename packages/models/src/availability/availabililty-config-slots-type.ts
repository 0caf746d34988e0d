import { EnumMember } from "../foundation/index";

/** How a booking page defines its times: a recurring pattern, or a list of hand-picked slots. */
export class AvailabililtyConfigSlotsType extends EnumMember {
  static readonly recurrent = new AvailabililtyConfigSlotsType("recurrent", 0);
  static readonly manual = new AvailabililtyConfigSlotsType("manual", 1);

  static readonly values: readonly AvailabililtyConfigSlotsType[] = [
    AvailabililtyConfigSlotsType.recurrent,
    AvailabililtyConfigSlotsType.manual,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "AvailabililtyConfigSlotsType";
  }

  /** 1 is the recurring pattern; every other value, none included, is a list of slots. */
  static fromSlotsType(slotsType: number | null): AvailabililtyConfigSlotsType {
    return slotsType === 1 ? AvailabililtyConfigSlotsType.recurrent : AvailabililtyConfigSlotsType.manual;
  }
}
