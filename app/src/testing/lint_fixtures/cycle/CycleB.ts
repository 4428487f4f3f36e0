/*
 * Closes the circle: callA calls a, which reads b's length.
 */
import { a } from './CycleA';

export const b = 'b';
export const callA = (): string => a();
