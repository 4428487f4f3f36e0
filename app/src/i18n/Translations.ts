import type { TranslationTable } from './de';
import {
  isTextList,
  isTextMap,
  type RichText,
  type TableGroup,
  type TableNode,
  type TextList,
  type TextListNode,
  type TextMap,
} from './textNodes';

type AnyFunction = (args: never) => unknown;

/** The typed member a table node becomes: texts stay, maps and lists become fresh copies on each read. */
type TreeNode<N> = N extends string
  ? string
  : N extends AnyFunction
    ? N
    : N extends TextMap<infer K>
      ? { [P in K]: string }
      : N extends TextListNode
        ? string[]
        : TreeOf<N>;

type TreeOf<T> = { readonly [K in keyof T]: TreeNode<T[K]> };

type Indices<N extends number, Acc extends number[] = []> = Acc['length'] extends N
  ? Acc[number]
  : Indices<N, [...Acc, Acc['length']]>;

type FlatEntries<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? { key: `${P}${K}`; value: string }
    : T[K] extends AnyFunction
      ? { key: `${P}${K}`; value: T[K] }
      : T[K] extends TextMap<infer M>
        ? { key: `${P}${K}.${M}`; value: string }
        : T[K] extends TextList<infer L>
          ? { key: `${P}${K}.${Indices<L>}`; value: string }
          : FlatEntries<T[K], `${P}${K}.`>;
}[keyof T & string];

type FlatEntry = FlatEntries<TranslationTable>;

/** Every full dotted key of the tables. */
export type TranslationKey = FlatEntry['key'];

/** What the flat lookup answers for a known key. */
export type TranslationValue<K extends TranslationKey> = Extract<FlatEntry, { key: K }>['value'];

/** A text, or the function of a text with arguments, a plural or a rich text. */
export type FlatValue = string | ((args: never) => string | RichText);

// Groups the screens never read; they stay reachable through the flat lookup only.
const FLAT_ONLY = new Set(['splashScreen', 'signInPhoneScreen', 'videoReviewStatus', 'general.unsavedChangesGuard']);
type FlatOnlyRoot = 'splashScreen' | 'signInPhoneScreen' | 'videoReviewStatus';

export interface LocaleTranslationsMeta<L> {
  readonly locale: L;
  readonly keys: readonly TranslationKey[];
  lookup<K extends TranslationKey>(key: K): TranslationValue<K>;
  lookup(key: string): FlatValue | undefined;
}

/** The tree of one language, of whatever type the language is; see `Translations`. */
export type LocaleTranslations<L> = Omit<TreeOf<TranslationTable>, FlatOnlyRoot | 'general'> & {
  readonly general: Omit<TreeOf<TranslationTable['general']>, 'unsavedChangesGuard'>;
  readonly $meta: LocaleTranslationsMeta<L>;
  /** The flat lookup by full dotted key; group paths and unknown keys answer undefined. */
  lookup<K extends TranslationKey>(key: K): TranslationValue<K>;
  lookup(key: string): FlatValue | undefined;
};

function flatten(group: TableGroup, prefix: string, into: Map<string, FlatValue>): void {
  for (const [name, node] of Object.entries(group)) {
    const path = prefix + name;
    if (typeof node === 'string' || typeof node === 'function') {
      into.set(path, node);
    } else if (isTextMap(node)) {
      for (const [value, text] of Object.entries(node.entries)) into.set(`${path}.${value}`, text);
    } else if (isTextList(node)) {
      node.items.forEach((text, index) => into.set(`${path}.${index}`, text));
    } else {
      flatten(node, `${path}.`, into);
    }
  }
}

function buildGroup(group: TableGroup, prefix: string, extra: PropertyDescriptorMap = {}): object {
  const out = {};
  for (const [name, node] of Object.entries(group)) {
    const path = prefix + name;
    if (FLAT_ONLY.has(path)) continue;
    Object.defineProperty(out, name, nodeProperty(node, path));
  }
  Object.defineProperties(out, extra);
  return Object.freeze(out);
}

function nodeProperty(node: TableNode, path: string): PropertyDescriptor {
  if (typeof node === 'string' || typeof node === 'function') return { value: node, enumerable: true };
  // Maps and lists are handed out as copies so that no reader can change the table.
  if (isTextMap(node)) return { get: () => ({ ...node.entries }), enumerable: true };
  if (isTextList(node)) return { get: () => [...node.items], enumerable: true };
  // A group is built when first read: a screen reads a few of the many groups, and building all
  // of them held up the start.
  let built: object | undefined;
  return { get: () => (built ??= buildGroup(node, `${path}.`)), enumerable: true };
}

export function buildTranslations<L>(locale: L, table: TranslationTable): LocaleTranslations<L> {
  let flat: Map<string, FlatValue> | undefined;
  const flatTable = () => {
    if (!flat) {
      flat = new Map();
      flatten(table, '', flat);
    }
    return flat;
  };
  let keys: readonly TranslationKey[] | undefined;
  const lookup = (key: string): FlatValue | undefined => flatTable().get(key);
  const meta = Object.freeze({
    locale,
    get keys() {
      return (keys ??= Object.freeze([...flatTable().keys()]) as readonly TranslationKey[]);
    },
    lookup,
  });
  return buildGroup(table, '', { $meta: { value: meta }, lookup: { value: lookup } }) as LocaleTranslations<L>;
}
