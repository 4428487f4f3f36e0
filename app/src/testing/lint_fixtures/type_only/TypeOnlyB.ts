/*
 * Takes only a type from TypeOnlyA, so nothing loads back.
 */
import type { Named } from './TypeOnlyA';

export const describeB = (): string => 'b';
export const nameOf = (value: Named): string => value.name;
