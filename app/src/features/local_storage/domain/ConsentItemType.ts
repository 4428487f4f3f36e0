/**
 * Defines a closed set of consent kinds as shared instances, together with the names they are
 * stored under. A stored name is turned back into its instance by a search through the list of
 * members, so instances can be compared with ===. A new kind needs its name in this union, a
 * static member and an entry in that list.
 */
export type ConsentItemTypeName =
  | 'termsAndConditions'
  | 'dataProtectionPolicy'
  | 'cookieTracking'
  | 'cookieMarketing'
  | 'undefined';

/** The consent kinds, stored by name. */
export class ConsentItemType {
  static readonly termsAndConditions = new ConsentItemType('termsAndConditions', 0);
  static readonly dataProtectionPolicy = new ConsentItemType('dataProtectionPolicy', 1);
  static readonly cookieTracking = new ConsentItemType('cookieTracking', 2);
  static readonly cookieMarketing = new ConsentItemType('cookieMarketing', 3);
  static readonly undefined = new ConsentItemType('undefined', 4);
  /**
   * Has to stay below the members: static fields are initialised from top to bottom. The order
   * matches each member's index, 0 to 4.
   */
  static readonly values: readonly ConsentItemType[] = [
    ConsentItemType.termsAndConditions,
    ConsentItemType.dataProtectionPolicy,
    ConsentItemType.cookieTracking,
    ConsentItemType.cookieMarketing,
    ConsentItemType.undefined,
  ];

  /**
   * Private, so no second instance of a kind can appear and break comparison by identity.
   */
  private constructor(
    readonly name: ConsentItemTypeName,
    readonly index: number,
  ) {}

  /** The member of this name; `undefined` for a name that is none of them. */
  static byNameOrUndefined(name: string): ConsentItemType {
    return ConsentItemType.values.find((type) => type.name === name) ?? ConsentItemType.undefined;
  }

  toString(): string {
    return `ConsentItemType.${this.name}`;
  }
}
