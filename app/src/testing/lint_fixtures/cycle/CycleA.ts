/*
 * Half of a circle of value imports, closed by CycleB.
 */
import { b } from './CycleB';

export const a = (): string => `a${b.length}`;
