/**
 * What a digits-only phone field keeps of a typed or pasted text. A leading "+" becomes the
 * international dialling prefix "00", so "+49 176 …" stays an international number instead of
 * turning into a national one that starts with 49.
 */
export function phoneFieldDigits(text: string): string {
  const international = /^\s*\+/.test(text);
  const digits = text.replace(/\D/g, '');
  return international ? `00${digits}` : digits;
}
