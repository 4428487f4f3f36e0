/*
 * Loads TypeOnlyB for a value; only a type comes back.
 */
import { describeB } from './TypeOnlyB';

export interface Named {
  readonly name: string;
}

export const named: Named = { name: describeB() };
