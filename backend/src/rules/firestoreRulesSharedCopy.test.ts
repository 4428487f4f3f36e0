/*
 * Loads firestore.rules as plain text and cuts lists, a map and numbers out of it with regular
 * expressions, to compare them with the constants of the shared package. The rules are not
 * evaluated, so a function that is merely reworded or renamed fails here too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ALLOWANCE_KINDS, ALLOWANCE_OF, DEFAULT_ALLOWANCE, DEFAULT_ALLOWANCE_DURATION_DAYS, MATCHABLE_ANSWERS, POSITIVE_ANSWERS } from '@vemra/shared-rules';
import { describe, expect, it } from 'vitest';

// firestore.rules cannot import the shared rules, so it holds a copy; this keeps the copy equal
// to what the app and the stand-in use.

const rules = fs.readFileSync(path.resolve(import.meta.dirname, '../../../firestore.rules'), 'utf8');

/**
 * Throws where `match` gives null, so callers can destructure the groups at once; without the `g`
 * flag only the first occurrence in the file is seen.
 */
function found(pattern: RegExp): RegExpMatchArray {
  const match = rules.match(pattern);
  if (match === null) throw new Error(`firestore.rules no longer has ${pattern}`);
  return match;
}

/** "['a', 'b']" -> ['a', 'b']. */
const texts = (list: string) => [...list.matchAll(/'([^']*)'/g)].map((m) => m[1]);

describe("firestore.rules' copy of the shared rules", () => {
  it('has the answers that ask for a match and the waiting answers they match', () => {
    // Compared as sets: the order of the answers in the rules does not matter.
    const [, positive = '', matchable = ''] = found(/function isMatch\(own, waiting\) \{\s*return own in (\[[^\]]*\]) && waiting in (\[[^\]]*\]);/);
    expect(new Set(texts(positive))).toEqual(POSITIVE_ANSWERS);
    expect(new Set(texts(matchable))).toEqual(MATCHABLE_ANSWERS);
  });

  it('counts each answer in the same allowance document', () => {
    const [, map = ''] = found(/function allowanceOf\(\) \{\s*return (\{[^}]*\});/);
    // The map parses as JSON once its quotes are doubled, which needs quoted keys and no trailing
    // comma.
    expect(JSON.parse(map.replaceAll("'", '"'))).toEqual(ALLOWANCE_OF);
    const [, kinds = ''] = found(/kind in (\[[^\]]*\])/);
    // An array comparison, so here the order counts.
    expect(texts(kinds)).toEqual([...ALLOWANCE_KINDS]);
  });

  it('starts a new allowance document at the same defaults', () => {
    const [, allowance, days] = found(/after\.allowance == (\d+) && after\.allowanceDurationDays == (\d+)/);
    expect([Number(allowance), Number(days)]).toEqual([DEFAULT_ALLOWANCE, DEFAULT_ALLOWANCE_DURATION_DAYS]);
    const [, fallback] = found(/before\.get\('allowanceDurationDays', (\d+)\)/);
    expect(Number(fallback)).toBe(DEFAULT_ALLOWANCE_DURATION_DAYS);
  });
});
