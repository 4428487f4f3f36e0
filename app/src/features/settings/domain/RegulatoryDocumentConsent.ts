/*
 * Holds one answer to a legal document as a value. Copies go back through the constructor, so its
 * rules for the date and the version apply to them too.
 */
import type { RegulatoryDocumentType } from './RegulatoryDocumentType';

/** Which version of a legal document the user accepted or declined, and when. */
export class RegulatoryDocumentConsent {
  readonly type: RegulatoryDocumentType;
  readonly accepted: boolean;
  readonly updated: Date;
  readonly version: number;

  constructor(fields: { type: RegulatoryDocumentType; accepted: boolean; updated: Date; version?: number }) {
    this.type = fields.type;
    this.accepted = fields.accepted;
    // A Date can be changed in place, so the consent takes its own copy; a later setTime on the
    // caller's date does not reach it.
    this.updated = new Date(fields.updated.getTime());
    this.version = fields.version ?? 0;
  }

  copyWith(changes: Partial<Pick<RegulatoryDocumentConsent, 'type' | 'accepted' | 'updated' | 'version'>>): RegulatoryDocumentConsent {
    // The changes are spread last so that they win over the current fields. A version passed
    // explicitly as undefined also wins and ends as 0.
    return new RegulatoryDocumentConsent({ type: this.type, accepted: this.accepted, updated: this.updated, version: this.version, ...changes });
  }

  equals(other: unknown): boolean {
    // Times are compared in milliseconds because === on two Date objects tests identity, and each
    // consent has its own Date.
    return (
      other instanceof RegulatoryDocumentConsent &&
      other.type === this.type &&
      other.accepted === this.accepted &&
      other.updated.getTime() === this.updated.getTime() &&
      other.version === this.version
    );
  }

  toString(): string {
    return `RegulatoryDocumentConsent(type: ${this.type.name}, accepted: ${this.accepted}, updated: ${this.updated.toISOString()}, version: ${this.version})`;
  }
}
