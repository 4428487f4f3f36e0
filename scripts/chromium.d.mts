/**
 * Types for chromium.mjs; a null path means no Chromium was found.
 */
export function findChromium(): string | null;
export const chromiumMissingHelp: string;
