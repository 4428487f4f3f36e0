/*
 * Turns the writes of a commit into checked, typed objects and works out the fields a set write
 * leaves behind. parseWrites checks each write's path, precondition, fields, mask and transforms,
 * and refuses the whole list on the first fault. applySet later takes the parsed write with the
 * current fields, applies the mask and then the transforms. It relies on what parsing has
 * established, such as non-empty field paths and numeric increment operands. Preconditions are
 * only parsed here, not evaluated. Updates copy the maps along a changed path, so the fields
 * passed in stay as they were.
 */
import { DocumentsError } from './DocumentsError.js';
import { ownValue, putOwn } from './ownFields.js';
import { documentPath } from './paths.js';
import {
  clampInt64,
  doubleOf,
  parseFields,
  parseTimestamp,
  parseValue,
  valuesEqual,
  type Fields,
  type Value,
  type WireTimestamp,
} from './values.js';

// One write of a commit. "set" replaces the document, or with a mask changes
// only the masked field paths (a masked path missing from `fields` is
// deleted); transforms run afterwards. "verify" writes nothing and only checks
// its precondition: a transaction uses it for documents it read but did not write.

export type FieldPath = string[];

/**
 * exists: true fails with not-found, exists: false with already-exists;
 * updateTime (null: the document must be missing) fails with aborted, the
 * answer that makes a transaction run again.
 */
export type Precondition = { exists: boolean } | { updateTime: WireTimestamp | null };

/**
 * An operand or values list here has already been parsed, and applyTransform uses it without
 * further checks.
 */
export type Transform =
  | { field: FieldPath; op: 'serverTimestamp' }
  | { field: FieldPath; op: 'increment'; operand: Value }
  | { field: FieldPath; op: 'arrayUnion' | 'arrayRemove'; values: Value[] };

export type Write =
  | { op: 'set'; path: string; fields: Fields; mask?: FieldPath[]; transforms: Transform[]; precondition?: Precondition }
  | { op: 'delete'; path: string; precondition?: Precondition }
  | { op: 'verify'; path: string; precondition: Precondition };

export const MAX_WRITES_PER_COMMIT = 500;

function bad(message: string): never {
  throw new DocumentsError('invalid-argument', message);
}

function isRecord(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

/**
 * Paths are lists of names rather than dotted text, so a field whose name contains a dot stays one
 * segment. The dots in error messages are for display only.
 */
function parseFieldPath(input: unknown, where: string): FieldPath {
  if (!Array.isArray(input) || input.length === 0) bad(`${where}: a field path is a non-empty list of names`);
  return input.map((segment) => {
    if (typeof segment !== 'string' || segment === '') bad(`${where}: field path segments must be non-empty texts`);
    return segment;
  });
}

function parsePrecondition(input: unknown, where: string): Precondition {
  if (!isRecord(input)) bad(`${where}: precondition must be an object`);
  // The key count makes the two forms exclusive: an object with both exists and updateTime is
  // refused instead of one being ignored.
  if ('exists' in input && Object.keys(input).length === 1) {
    if (typeof input.exists !== 'boolean') bad(`${where}: precondition exists must be true or false`);
    return { exists: input.exists };
  }
  if ('updateTime' in input && Object.keys(input).length === 1) {
    // Null is kept apart from a missing updateTime because it carries a condition of its own.
    return { updateTime: input.updateTime === null ? null : parseTimestamp(input.updateTime, `${where}.updateTime`) };
  }
  return bad(`${where}: precondition must be {exists} or {updateTime}`);
}

function parseTransform(input: unknown, where: string): Transform {
  if (!isRecord(input)) bad(`${where}: a transform must be an object`);
  const field = parseFieldPath(input.field, where);
  switch (input.op) {
    case 'serverTimestamp':
      return { field, op: 'serverTimestamp' };
    case 'increment': {
      const operand = parseValue(input.operand, `${where}.operand`);
      if (!('integerValue' in operand) && !('doubleValue' in operand)) bad(`${where}: increment needs a number`);
      return { field, op: 'increment', operand };
    }
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(input.values)) bad(`${where}: ${input.op} needs a values list`);
      // Starts at depth 1 because these values will be elements of an array, which counts as a
      // level itself.
      const values = input.values.map((v, i) => parseValue(v, `${where}.values[${i}]`, 1));
      if (values.some((v) => 'arrayValue' in v)) bad(`${where}: ${input.op} cannot take arrays as elements`);
      return { field, op: input.op, values };
    }
    default:
      return bad(`${where}: unknown transform "${String(input.op)}"`);
  }
}

/**
 * A path counts as a prefix of itself, so the overlap checks also catch plain duplicates.
 */
function isPrefix(a: FieldPath, b: FieldPath): boolean {
  return a.length <= b.length && a.every((s, i) => s === b[i]);
}

/** Every value in `fields` must be reached by the mask; a value nobody asked to write is a client fault. */
function checkCoveredByMask(fields: Fields, mask: FieldPath[], prefix: FieldPath, where: string): void {
  for (const [key, value] of Object.entries(fields)) {
    const path = [...prefix, key];
    // A mask path at or above this field covers it with everything inside, so there is no need to
    // look deeper.
    if (mask.some((m) => isPrefix(m, path))) continue;
    // Here the mask only reaches something further down, so each inner field must be covered by
    // itself. With mask a.b and fields {a: {b: 1, c: 2}}, a is entered, b passes and c is refused
    // as "a.c".
    if ('mapValue' in value && mask.some((m) => isPrefix(path, m))) {
      checkCoveredByMask(value.mapValue.fields, mask, path, where);
      continue;
    }
    bad(`${where}: field "${path.join('.')}" is not in the mask`);
  }
}

export function parseWrite(input: unknown, where: string): Write {
  if (!isRecord(input)) bad(`${where}: a write must be an object`);
  const path = documentPath(input.path).path;
  const precondition = input.precondition === undefined ? undefined : parsePrecondition(input.precondition, `${where}.precondition`);
  switch (input.op) {
    case 'set': {
      // Missing fields count as none, which lets a write consist of transforms alone, or of a mask
      // that only deletes.
      const fields = parseFields(input.fields ?? {}, `${where}.fields`);
      let mask: FieldPath[] | undefined;
      if (input.mask !== undefined) {
        if (!Array.isArray(input.mask)) bad(`${where}.mask must be a list of field paths`);
        mask = input.mask.map((m, i) => parseFieldPath(m, `${where}.mask[${i}]`));
        // Looks at every pair in both orders, since isPrefix only tests one direction. With both a
        // and a.b allowed, the result would depend on which was applied last.
        mask.forEach((a, i) =>
          mask!.forEach((b, j) => {
            if (i !== j && isPrefix(a, b)) bad(`${where}.mask: "${a.join('.')}" and "${b.join('.')}" overlap`);
          }),
        );
        checkCoveredByMask(fields, mask, [], `${where}.fields`);
      }
      if (input.transforms !== undefined && !Array.isArray(input.transforms)) bad(`${where}.transforms must be a list`);
      const transforms = (input.transforms ?? []).map((t: unknown, i: number) => parseTransform(t, `${where}.transforms[${i}]`));
      transforms.forEach((a: Transform, i: number) =>
        transforms.forEach((b: Transform, j: number) => {
          // Also refuses a parent next to its child, such as a and a.b, not just the same field
          // twice.
          if (i !== j && isPrefix(a.field, b.field)) bad(`${where}.transforms: "${a.field.join('.')}" is transformed twice`);
        }),
      );
      // An empty mask is still a mask: it keeps the current document and permits no fields,
      // whereas leaving the mask out replaces the document.
      return mask ? { op: 'set', path, fields, mask, transforms, precondition } : { op: 'set', path, fields, transforms, precondition };
    }
    case 'delete':
      return { op: 'delete', path, precondition };
    case 'verify':
      // Without a precondition a verify would have nothing to check, as it writes nothing either.
      if (!precondition) bad(`${where}: verify needs a precondition`);
      return { op: 'verify', path, precondition };
    default:
      return bad(`${where}: unknown write op "${String(input.op)}"`);
  }
}

export function parseWrites(input: unknown): Write[] {
  if (!Array.isArray(input)) bad('writes must be a list');
  // Checked before any write is parsed, so an oversized list costs no further work.
  if (input.length > MAX_WRITES_PER_COMMIT) bad(`a commit holds at most ${MAX_WRITES_PER_COMMIT} writes`);
  return input.map((w, i) => parseWrite(w, `writes[${i}]`));
}

// ---- applying -------------------------------------------------------------

export function getAt(fields: Fields, path: FieldPath): Value | undefined {
  let current: Fields = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const next = ownValue(current, path[i]!);
    // A missing step and a step that is not a map both read as absent, so callers cannot tell the
    // two apart.
    if (!next || !('mapValue' in next)) return undefined;
    current = next.mapValue.fields;
  }
  return ownValue(current, path[path.length - 1]!);
}

/** Sets a value, turning every missing or non-map step on the way into a map. Works on copies. */
export function setAt(fields: Fields, path: FieldPath, value: Value | undefined): Fields {
  // Needs a path of at least one name, which parseFieldPath guarantees.
  const [head, ...rest] = path as [string, ...string[]];
  // Only the maps along the path are copied, one per level; their siblings are shared with the
  // input, so the result must not be changed in place.
  const copy = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete copy[head];
    else putOwn(copy, head, value);
    return copy;
  }
  const child = ownValue(copy, head);
  // Deleting below something that is missing or not a map has nothing to remove. Going on would
  // create empty maps or overwrite a plain value.
  if (value === undefined && (!child || !('mapValue' in child))) return copy;
  // A value that is not a map gives way: setting a.b in {a: 1} yields {a: {b: ...}} and the 1 is
  // lost.
  const inner = child && 'mapValue' in child ? child.mapValue.fields : {};
  putOwn(copy, head, { mapValue: { fields: setAt(inner, rest, value) } });
  return copy;
}

function isNumber(v: Value | undefined): v is { integerValue: string } | { doubleValue: number } {
  return v !== undefined && ('integerValue' in v || 'doubleValue' in v);
}

function numberOf(v: { integerValue: string } | { doubleValue: number | string }): number {
  return 'integerValue' in v ? Number(v.integerValue) : doubleOf(v);
}

function applyTransform(current: Value | undefined, t: Transform, commitTime: WireTimestamp): Value {
  switch (t.op) {
    case 'serverTimestamp':
      // The time is passed in, so all transforms given the same commitTime store the same instant.
      return { timestampValue: commitTime };
    case 'increment': {
      const operand = t.operand as { integerValue: string } | { doubleValue: number };
      // A missing field or one that holds no number starts from the operand itself, keeping its
      // kind.
      if (!isNumber(current)) return operand;
      if ('integerValue' in current && 'integerValue' in operand) {
        // Two integers add exactly and stop at the 64-bit limits: the largest value plus 1 stays
        // where it is instead of wrapping.
        return { integerValue: clampInt64(BigInt(current.integerValue) + BigInt(operand.integerValue)).toString() };
      }
      const sum = numberOf(current) + numberOf(operand);
      // One double makes the sum a double, so 1 + 0.5 gives 1.5. A sum that is not finite is
      // stored as text, the form parseValue accepts for it.
      return { doubleValue: Number.isFinite(sum) ? sum : (String(sum) as 'NaN' | 'Infinity' | '-Infinity') };
    }
    case 'arrayUnion': {
      // Spread into a new array because the loop pushes onto it and the current document's list
      // must not change.
      const result = current && 'arrayValue' in current ? [...current.arrayValue.values] : [];
      // Tests against the growing result, so repeats among the new values are dropped too: [1]
      // with [2, 2, 1] gives [1, 2]. Repeats already stored stay.
      for (const v of t.values) if (!result.some((r) => valuesEqual(r, v))) result.push(v);
      return { arrayValue: { values: result } };
    }
    case 'arrayRemove': {
      const existing = current && 'arrayValue' in current ? current.arrayValue.values : [];
      // Removes every equal element, not just the first. A field that is missing or holds no array
      // ends up as an empty array.
      return { arrayValue: { values: existing.filter((r) => !t.values.some((v) => valuesEqual(r, v))) } };
    }
  }
}

/** The document's fields after one set write (null: missing before). */
export function applySet(current: Fields | null, write: Extract<Write, { op: 'set' }>, commitTime: WireTimestamp): Fields {
  let fields: Fields;
  // Without a mask the current fields play no part. With no transforms either, the result is the
  // write's own fields object, not a copy.
  if (!write.mask) fields = write.fields;
  else {
    fields = current ?? {};
    // getAt gives undefined for a masked path that the write does not carry, and setAt takes that
    // as a deletion.
    for (const m of write.mask) fields = setAt(fields, m, getAt(write.fields, m));
  }
  // Reads from the fields as already written, so an increment on a field set by the same write
  // adds to the new value, not the old one.
  for (const t of write.transforms) fields = setAt(fields, t.field, applyTransform(getAt(fields, t.field), t, commitTime));
  return fields;
}
