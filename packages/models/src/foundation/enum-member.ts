/**
 * A member of an enumeration that carries its own name and position, like the enumerations of
 * the records' vocabulary. Members are singletons, so they compare by identity.
 */
export abstract class EnumMember {
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The enumeration's name, for the text form and for logs ("Entity"). */
  abstract get enumName(): string;

  /** "Entity.tasks". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}
