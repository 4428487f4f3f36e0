/** A value holding one text. */
export abstract class AppString {
  constructor(readonly value: string) {}

  toString(): string {
    return `${this.constructor.name}(value: ${this.value})`;
  }
}

/** The free profile text; an empty one is still a description. Equal only to itself. */
export class UserDescription extends AppString {}
