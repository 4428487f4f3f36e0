import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { OWNER_ONLY_FOLDERS, USER_FOLDERS } from '../storage/storagePaths.js';
import { accessRuleTable } from './accessRuleTable.js';

// The deployed rules files must keep up with the stand-in's table: a collection the stand-in
// lets through but firestore.rules does not name is refused on Firebase, and one missing from
// the mapping in docs/firebase.md is one nobody checked.

const root = path.resolve(import.meta.dirname, '../../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/** The code alone: comments dropped, text literals emptied (either may hold the other's marks). */
function withoutCommentsAndTexts(source: string): string {
  return source.replace(/\/\/.*$|'(?:[^'\\\n]|\\.)*'/gm, (token) => (token.startsWith('//') ? '' : "''"));
}

/** "users/{uid}/x/{id}" -> "users/{}/x/{}": the names of path variables do not matter. */
const shape = (pattern: string) => pattern.replace(/^\/+/, '').replace(/\{[^}]*\}/g, '{}');

/** The full paths of the match blocks of a rules file, below its `prefix`. */
function matchPaths(source: string, prefix: string): string[] {
  const code = withoutCommentsAndTexts(source);
  const stack: Array<string | null> = [];
  const found: string[] = [];
  for (const token of code.matchAll(/match\s+(\S+)\s*\{|\{|\}/g)) {
    if (token[0] === '}') {
      stack.pop();
      continue;
    }
    stack.push(token[1] ?? null);
    if (token[1] !== undefined) found.push(stack.filter((p) => p !== null).join(''));
  }
  expect(stack).toEqual([]);
  return found.filter((p) => p.startsWith(prefix) && p !== prefix).map((p) => shape(p.slice(prefix.length)));
}

/** Where the brackets of a rules file stop pairing up, or null: no emulator parses the files here. */
function unbalanced(source: string): string | null {
  const code = withoutCommentsAndTexts(source);
  const open: string[] = [];
  const pairs: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
  for (const [index, char] of [...code].entries()) {
    if ('([{'.includes(char)) open.push(char);
    else if (char in pairs && open.pop() !== pairs[char]) return `line ${code.slice(0, index).split('\n').length}`;
  }
  return open.length === 0 ? null : 'the end';
}

describe.each(['firestore.rules', 'storage.rules'])('%s', (file) => {
  it('pairs its brackets and declares rules version 2', () => {
    const source = read(file);
    expect(unbalanced(source)).toBeNull();
    expect(source.startsWith("rules_version = '2';")).toBe(true);
  });
});

describe('firestore.rules', () => {
  const paths = matchPaths(read('firestore.rules'), '/databases/{database}/documents');

  it.each(accessRuleTable.map((rule) => [rule.match]))('has a match block for %s', (pattern) => {
    expect(paths).toContain(shape(pattern));
  });

  it('opens nothing the stand-in keeps closed', () => {
    const known = new Set(accessRuleTable.map((rule) => shape(rule.match)));
    expect(paths.filter((p) => !known.has(p))).toEqual([]);
  });
});

describe('docs/firebase.md', () => {
  const doc = read('docs/firebase.md');

  it.each(accessRuleTable.map((rule) => [rule.match]))('maps %s to its rules', (pattern) => {
    expect(doc).toContain(`\`${pattern}\``);
  });

  it('points at the lines of firestore.rules that hold what it names', () => {
    const lines = read('firestore.rules').split('\n');
    const table = doc.slice(doc.indexOf('### Firestore'), doc.indexOf('### Storage'));
    const cells = table.split('\n').filter((row) => row.startsWith('| `') || row.startsWith('| ...')).map((row) => row.split(' | ').at(-1)!);
    const wrong: string[] = [];
    for (const cell of cells) {
      for (const [, number, name] of cell.matchAll(/\b(\d{2,4})\b(?: `([^`]+)`)?/g)) {
        const line = lines[Number(number) - 1] ?? '';
        const declares = /^\s*(match|function) /.test(line);
        if (!declares || (name !== undefined && !line.includes(name.replace(/^match /, '')))) wrong.push(`${number} ${name ?? ''}: ${line.trim()}`);
      }
    }
    expect(cells.length).toBeGreaterThan(20);
    expect(wrong).toEqual([]);
  });
});

describe('storage.rules', () => {
  const rules = read('storage.rules');

  it.each([...USER_FOLDERS, ...OWNER_ONLY_FOLDERS].map((folder) => [folder]))('names the folder %s', (folder) => {
    expect(rules).toContain(`'${folder}'`);
  });
});
