import type { AppConfig } from '../../../config/AppConfig';

export type RegulatoryDocumentTypeName = 'termsAndConditions' | 'dataProtectionPolicy' | 'cookiePolicyApp' | 'undefined';

/** The legal documents whose acceptance is recorded, stored by name. */
export class RegulatoryDocumentType {
  static readonly termsAndConditions = new RegulatoryDocumentType('termsAndConditions', 0);
  static readonly dataProtectionPolicy = new RegulatoryDocumentType('dataProtectionPolicy', 1);
  static readonly cookiePolicyApp = new RegulatoryDocumentType('cookiePolicyApp', 2);
  static readonly undefined = new RegulatoryDocumentType('undefined', 3);
  static readonly values: readonly RegulatoryDocumentType[] = [
    RegulatoryDocumentType.termsAndConditions,
    RegulatoryDocumentType.dataProtectionPolicy,
    RegulatoryDocumentType.cookiePolicyApp,
    RegulatoryDocumentType.undefined,
  ];

  private constructor(
    readonly name: RegulatoryDocumentTypeName,
    readonly index: number,
  ) {}

  /** The member of this name, or none. */
  static byName(name: string): RegulatoryDocumentType | undefined {
    return RegulatoryDocumentType.values.find((type) => type.name === name);
  }

  toString(): string {
    return `RegulatoryDocumentType.${this.name}`;
  }
}

/** The documents every user has to accept, in the order the updated-consent screen asks for them. */
export const mandatoryRegulatoryDocuments: readonly RegulatoryDocumentType[] = [
  RegulatoryDocumentType.termsAndConditions,
  RegulatoryDocumentType.dataProtectionPolicy,
  RegulatoryDocumentType.cookiePolicyApp,
];

export const RegulatoryDocumentTypeCurrentVersionX = {
  /** Read at the moment it is needed, so a fetched configuration counts at once. */
  currentVersion(type: RegulatoryDocumentType, config: AppConfig): number {
    switch (type.name) {
      case 'termsAndConditions':
        return config.termsAndConditionsVersion;
      case 'dataProtectionPolicy':
        return config.privacyPolicyVersion;
      case 'cookiePolicyApp':
        return config.cookiePolicyVersion;
      case 'undefined':
        return -1;
    }
  },
} as const;
