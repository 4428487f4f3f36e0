/*
 * Holds one consent answer as a value that is replaced rather than changed. Copies made with
 * copyWith go through the constructor again, so its date copy and version default apply to them
 * too.
 */
import type { ConsentItemType } from './ConsentItemType';

/** One consent answer: which question, the answer, when it was given and for which document version. */
export class ConsentItem {
  readonly type: ConsentItemType;
  readonly accepted: boolean;
  readonly updated: Date;
  readonly version: number;

  constructor(fields: { type: ConsentItemType; accepted: boolean; updated: Date; version?: number }) {
    this.type = fields.type;
    this.accepted = fields.accepted;
    // A Date can be changed in place; the copy keeps later changes to the caller's object out of
    // this item.
    this.updated = new Date(fields.updated.getTime());
    this.version = fields.version ?? 0;
  }

  copyWith(changes: Partial<Pick<ConsentItem, 'type' | 'accepted' | 'updated' | 'version'>>): ConsentItem {
    return new ConsentItem({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    // Types are compared by identity, which works because ConsentItemType has only its static
    // instances; dates are compared by time, as two Date objects are never === to each other.
    return (
      other instanceof ConsentItem &&
      other.type === this.type &&
      other.accepted === this.accepted &&
      other.updated.getTime() === this.updated.getTime() &&
      other.version === this.version
    );
  }

  toString(): string {
    return `ConsentItem(type: ${this.type}, accepted: ${this.accepted}, updated: ${this.updated.toISOString()}, version: ${this.version})`;
  }

  private fields() {
    return { type: this.type, accepted: this.accepted, updated: this.updated, version: this.version };
  }
}
