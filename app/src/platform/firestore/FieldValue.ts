// Sentinels for writes: the database fills in or changes the field when it
// applies the write (server time, array union and remove, increment) or
// removes it (delete, in update() and merging set() only).

export type FieldValueKind =
  | { kind: 'delete' }
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; operand: number }
  | { kind: 'arrayUnion' | 'arrayRemove'; elements: readonly unknown[] };

export class FieldValue {
  private constructor(readonly value: FieldValueKind) {}

  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  /** Elements already present (by deep equality; 1 and 1.5 are different numbers) are not added again. */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements });
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements });
  }

  static increment(n: number): FieldValue {
    return new FieldValue({ kind: 'increment', operand: n });
  }

  isEqual(other: FieldValue): boolean {
    return JSON.stringify(other.value) === JSON.stringify(this.value);
  }
}
