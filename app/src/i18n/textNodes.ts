import { createElement, type ReactElement, type ReactNode } from 'react';

/** Builds the tappable span for a link; it receives the link's visible text. */
export type LinkCallback = (linkText: string) => ReactNode;

/** One span whose children are the literal pieces and the caller's spans, in text order. */
export type RichText = ReactElement<{ children?: ReactNode }>;

export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly other: string;
}

declare const mapKeys: unique symbol;
declare const listLength: unique symbol;

export interface TextMapNode {
  readonly kind: 'map';
  readonly entries: Readonly<Record<string, string>>;
}

export interface TextListNode {
  readonly kind: 'list';
  readonly items: readonly string[];
}

/** A table node mapping enumeration value names to texts, in table order. */
export interface TextMap<K extends string> extends TextMapNode {
  readonly entries: Readonly<Record<K, string>>;
  // Phantom, in and out: the English table must name exactly the German keys.
  readonly [mapKeys]?: (key: K) => K;
}

export interface TextList<N extends number = number> extends TextListNode {
  readonly [listLength]?: (length: N) => N;
}

export type TextFunction = (args: never) => string | RichText;

export type TableNode = string | TextFunction | TextMapNode | TextListNode | TableGroup;

export interface TableGroup {
  readonly [key: string]: TableNode;
}

export function map<const K extends string>(entries: Record<K, string>): TextMap<K> {
  return Object.freeze({ kind: 'map', entries: Object.freeze({ ...entries }) });
}

export function list<const T extends readonly string[]>(items: T): TextList<T['length']> {
  return Object.freeze({ kind: 'list', items: Object.freeze([...items]) });
}

export function isTextMap(node: unknown): node is TextMapNode {
  return typeof node === 'object' && node !== null && (node as { kind?: unknown }).kind === 'map' && 'entries' in node;
}

export function isTextList(node: unknown): node is TextListNode {
  return typeof node === 'object' && node !== null && (node as { kind?: unknown }).kind === 'list' && 'items' in node;
}

/**
 * The cardinal rule German and English share, applied literally: 0 takes "zero" if the text has one,
 * 1 takes "one" if it has one, everything else "other". Intl.PluralRules is not used because it puts
 * -1 into "one" and never answers "zero" for these languages.
 */
export function plural(count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  return forms.other;
}

/** Varargs children, so React does not ask for keys on the pieces. */
export function rich(...pieces: ReactNode[]): RichText {
  return createElement('span', null, ...pieces);
}
