// npm run bench: every scripts/bench/*.bench.ts module measures its rows, each beside a
// reference taken in the same run, and the table is printed at the end.
// Usage: npm run bench [-- name-filter ...]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchModule, BenchRow } from './types.ts';

const here = import.meta.dirname;
const filters = process.argv.slice(2);
/**
 * A filter is a plain substring of the file name and one match is enough, so "swipe" picks
 * swipeFrames.bench.ts; without filters all run.
 */
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

const rows: BenchRow[] = [];
for (const file of files) {
  const started = Date.now();
  console.error(`bench: ${file} ...`);
  const mod = (await import(pathToFileURL(path.join(here, file)).href)) as BenchModule;
  try {
    rows.push(...(await mod.default()));
  } catch (error) {
    // A bench that throws becomes a row with NaN, printed as n/a, and no verdict, so the remaining
    // benches still run.
    rows.push({ row: file, value: Number.NaN, unit: '', note: `failed: ${String(error)}` });
  }
  console.error(`bench: ${file} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Two decimals below 10, one from there on: 3.14159 gives 3.14 and 123.456 gives 123.5. Number()
 * drops trailing zeros, so 12.04 gives 12.
 */
const fmt = (v: number | undefined, unit = '') =>
  v === undefined ? '' : Number.isFinite(v) ? `${Number(v.toFixed(v < 10 ? 2 : 1))} ${unit}`.trim() : 'n/a';
const table = rows.map((r) => [
  r.row,
  fmt(r.value, r.unit),
  r.reference ?? '',
  fmt(r.referenceValue, r.unit),
  r.target ?? '',
  r.ok === undefined ? '' : r.ok ? 'yes' : 'NO',
  r.note ?? '',
]);
/**
 * Same order and length as the cells above, since the widths are looked up by index.
 */
const head = ['row', 'value', 'reference', 'reference value', 'target', 'met', 'note'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i]!.length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ');
console.log(line(head));
// The joint is three characters wide like ' | ', which keeps the bars aligned.
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const t of table) console.log(line(t));
