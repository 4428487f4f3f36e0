const compiled = new Map<string, RegExp | null>();

// Case-sensitive, not multi-line, no Unicode mode, "." stops at line breaks: the flags stay empty
// but for the "g" that walking the matches needs.
function compile(pattern: string): RegExp | null {
  if (!compiled.has(pattern)) {
    let expression: RegExp | null;
    try {
      expression = new RegExp(pattern, 'g');
    } catch {
      expression = null;
    }
    compiled.set(pattern, expression);
  }
  return compiled.get(pattern) ?? null;
}

/**
 * Whether the text fits the pattern: of the successive matches from the left, one starts at the
 * first character and ends at the end of the text. Only the first match can start there, so a
 * pattern fits when its leftmost match covers the whole text; "a|ab" does not fit "ab". A pattern
 * that does not compile fits nothing: a rule that cannot be evaluated cannot accept a value.
 */
export function fitsPattern(pattern: string, text: string): boolean {
  const shared = compile(pattern);
  if (!shared) return false;
  const expression = new RegExp(shared);
  for (let match = expression.exec(text); match; match = expression.exec(text)) {
    if (match.index > 0) return false;
    if (match[0].length === text.length) return true;
    if (match[0].length === 0) expression.lastIndex++;
  }
  return false;
}
