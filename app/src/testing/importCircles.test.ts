// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { expect, it } from 'vitest';

// Lint's cycle rule skips type-only imports, since they load nothing. A circle of them still ties
// the files into one unit that can only be read, moved or split together, so this walks the
// whole import graph, type-only imports and re-exports included.

const root = fileURLToPath(new URL('../../../', import.meta.url));
const folders = ['app/src', 'app/e2e', 'app/tools', 'packages', 'backend/src', 'functions/src', 'scripts'];
/**
 * lint_fixtures must stay out: TypeOnlyA and TypeOnlyB there form a circle on purpose, which would
 * fail the first test.
 */
const skipped = new Set(['node_modules', 'dist', 'lib', 'gen', 'lint_fixtures']);

function sourceFiles(folder: string): string[] {
  const full = path.join(root, folder);
  if (!fs.existsSync(full)) return [];
  return fs.readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    // Forward slashes on every platform, since the graph compares these names as strings.
    const relative = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return skipped.has(entry.name) ? [] : sourceFiles(relative);
    return /\.(ts|tsx|mts)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [relative] : [];
  });
}

function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const options: ts.CompilerOptions = { module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, allowImportingTsExtensions: true, resolveJsonModule: true };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Lists the import and re-export specifiers without type checking, type-only ones among them.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(path.join(root, file), 'utf8'), true, true);
    // A linked package resolves to a path under node_modules; realpathSync follows the link to the
    // source file, and the root-relative name can then match an entry of known. Unresolved imports
    // and files outside the list are dropped.
    const targets = importedFiles
      .map((ref) => ts.resolveModuleName(ref.fileName, path.join(root, file), options, ts.sys).resolvedModule?.resolvedFileName)
      .map((resolved) => (resolved === undefined ? undefined : path.relative(root, fs.realpathSync(resolved)).split(path.sep).join('/')))
      .filter((target): target is string => target !== undefined && known.has(target));
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file importing itself), each sorted. */
function circles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: order is a file's number at its first visit, low the smallest number it is
  // found to lead back to. If A and B import each other, A gets 0 and B gets 1; B finds A on the
  // stack and lowers its low to 0, so B waits, and A, with low equal to order, pops both as one
  // group.
  let next = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    order.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    // A target already visited but off the stack belongs to a finished group and cannot lead back
    // here, so it is passed over.
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, order.get(target)!));
    }
    // A smaller low means the group began at an earlier file, which will pop this one too.
    if (low.get(file) !== order.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A file popped alone is a circle only if it imports itself.
    if (group.length > 1 || graph.get(file)?.includes(file)) found.push(group.sort());
  }
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return found;
}

it('finds no circle of imports, type-only ones included', () => {
  const found = circles(importGraph(folders.flatMap(sourceFiles))).map((group) => group.join(' '));
  expect(found).toEqual([]);
}, 60_000);

// Proves that the empty result above means something: a graph that lost type-only imports would
// find no circle here. The fixtures are passed in directly, past the skipped folders, and in
// sorted order to match the group.
it('sees a circle of type-only imports', () => {
  const fixtures = ['app/src/testing/lint_fixtures/type_only/TypeOnlyA.ts', 'app/src/testing/lint_fixtures/type_only/TypeOnlyB.ts'];
  expect(circles(importGraph(fixtures))).toEqual([fixtures]);
});
