import { describe, expect, it } from 'vitest';
import { fromCapacitorState } from './CapacitorPermissions';

describe('fromCapacitorState', () => {
  // Capacitor on Android keeps "denied" for "don't ask again"; a refusal that may be asked again
  // comes back as "prompt-with-rationale".
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
  ] as const)('%s is %s', (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });
});
