const MASK = '***';

// Texts shorter than this are not scrubbed from log lines: a two-letter "secret" would blank out
// ordinary words everywhere.
const MIN_SCRUBBED_LENGTH = 4;

const liveSecrets = new Set<WeakRef<Secret<unknown>>>();
const finalizer = new FinalizationRegistry<WeakRef<Secret<unknown>>>((ref) => liveSecrets.delete(ref));

/**
 * Holds a value that must never reach a log line or a crash report. Every text form of the
 * wrapper is "***"; only `reveal()` gives the value. A revealed text that still ends up in a
 * log message is scrubbed by `redact` for as long as its wrapper is alive.
 */
export class Secret<T = string> {
  readonly #value: T;

  constructor(value: T) {
    this.#value = value;
    if (typeof value === 'string' && value.length >= MIN_SCRUBBED_LENGTH) {
      const ref = new WeakRef<Secret<unknown>>(this);
      liveSecrets.add(ref);
      finalizer.register(this, ref);
    }
  }

  reveal(): T {
    return this.#value;
  }

  toString(): string {
    return MASK;
  }

  toJSON(): string {
    return MASK;
  }

  [Symbol.toPrimitive](): string {
    return MASK;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return `Secret(${MASK})`;
  }
}

function secretTexts(): string[] {
  const texts: string[] = [];
  for (const ref of liveSecrets) {
    const value = ref.deref()?.reveal();
    if (typeof value === 'string') texts.push(value);
  }
  // Longest first, so a secret that contains another is masked whole.
  return texts.sort((a, b) => b.length - a.length);
}

/** Replaces every text held by a live `Secret` with "***". */
export function redact(text: string): string {
  let out = text;
  for (const secret of secretTexts()) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/**
 * A copy of `value` fit for a log sink: `Secret`s become "***", texts are redacted, plain objects
 * and arrays are copied field by field. Other objects are reduced to their redacted text form.
 */
export function redactValue(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value instanceof Secret) return MASK;
  if (typeof value === 'string') return redact(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = redactValue(item, seen);
    return copy;
  }
  return redact(String(value));
}

/** The redacted text form of an error (or of any thrown value) for console and crash reports. */
export function describeError(error: unknown): string {
  if (error instanceof Secret) return MASK;
  if (error instanceof Error) return redact(error.message);
  if (typeof error === 'object' && error !== null) {
    const proto: unknown = Object.getPrototypeOf(error);
    if (proto === Object.prototype || proto === null || Array.isArray(error)) {
      return JSON.stringify(redactValue(error));
    }
    const text = String(error);
    if (text === '[object Object]') return (error as { constructor?: { name?: string } }).constructor?.name ?? text;
    return redact(text);
  }
  return redact(String(error));
}
