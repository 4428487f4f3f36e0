/*
 * Maps a consent item's type to the version now in force and to its legal document, and judges
 * whether a given answer still counts. The configuration comes in with each call, so no version is
 * remembered here.
 */
import type { AppConfig } from '../../../config/AppConfig';
import { ConsentItemType, type ConsentItem } from '../../local_storage';
import { RegulatoryDocumentType } from './RegulatoryDocumentType';

export const ConsentItemTypeCurrentVersionX = {
  /** The two cookie items share the cookie policy's version. */
  currentVersion(type: ConsentItemType, config: AppConfig): number {
    switch (type.name) {
      case 'termsAndConditions':
        return config.termsAndConditionsVersion;
      case 'dataProtectionPolicy':
        return config.privacyPolicyVersion;
      case 'cookieTracking':
      case 'cookieMarketing':
        return config.cookiePolicyVersion;
      case 'undefined':
        return 0;
    }
  },

  // The version must match exactly: with version 3 configured, an accepted answer for 2 does not
  // count, and neither does one for 4.
  isCurrentVersionAccepted(item: ConsentItem, config: AppConfig): boolean {
    return item.accepted && item.version === ConsentItemTypeCurrentVersionX.currentVersion(item.type, config);
  },

  /** The legal document an answer stands for. */
  regulatoryDocumentOf(type: ConsentItemType): RegulatoryDocumentType {
    // Both cookie items lead to one document, so the item cannot be recovered from the result. A
    // type without a document of its own ends in the default.
    switch (type) {
      case ConsentItemType.termsAndConditions:
        return RegulatoryDocumentType.termsAndConditions;
      case ConsentItemType.dataProtectionPolicy:
        return RegulatoryDocumentType.dataProtectionPolicy;
      case ConsentItemType.cookieTracking:
      case ConsentItemType.cookieMarketing:
        return RegulatoryDocumentType.cookiePolicyApp;
      default:
        return RegulatoryDocumentType.undefined;
    }
  },
} as const;
