const HEX = /^([+-]?)([0-9a-fA-F]+)$/;

/**
 * The integer that the text spells in hexadecimal digits (either case, an optional sign, white space
 * around it ignored, no "0x"). Anything else, or a value beyond what a number holds exactly, is a
 * format error.
 */
export function hexToInteger(text: string): number {
  const match = HEX.exec(text.trim());
  if (!match) throw new SyntaxError(`Not a hexadecimal integer: "${text}"`);
  const magnitude = Number.parseInt(match[2] ?? '', 16);
  if (!Number.isSafeInteger(magnitude)) throw new RangeError(`Hexadecimal integer too large: "${text}"`);
  return match[1] === '-' ? -magnitude : magnitude;
}
