/*
 * Translates the fun facts and languages of a profile between stored maps and typed records. The
 * fun fact codec checks the map, then the prompt name, then the answer, and throws a
 * DocumentReadError at the first missing part. The language codec is built from a field table and
 * needs no checks of its own.
 */
import { Codecs, DocumentReadError, F, isPlainMap, mismatch, schemaCodec, type Codec } from '../core/fields';
import { userProfileFunfactTypeValues } from '../profiles/profileValues';

/** A fun fact as stored: the prompt's member name and the answer. */
export interface UserProfileFunfactRecord {
  readonly type: (typeof userProfileFunfactTypeValues)[number];
  readonly value: string;
}

/** A spoken language as stored: its two-letter code. */
export interface UserProfileLanguageRecord {
  readonly code: string;
}

const supported = userProfileFunfactTypeValues.join(', ');
/**
 * Typed as a set of plain strings so that has() accepts a text not yet known to be a prompt name.
 */
const funfactTypes: ReadonlySet<string> = new Set(userProfileFunfactTypeValues);

const funfactType: Codec<UserProfileFunfactRecord['type']> = {
  decode(raw, at) {
    if (typeof raw !== 'string' || !funfactTypes.has(raw)) {
      throw new DocumentReadError(at, `\`${String(raw)}\` is not one of the supported values: ${supported}`);
    }
    return raw as UserProfileFunfactRecord['type'];
  },
  encode: (type) => type,
};

/** {"type": the prompt's member name, "value": the answer}. */
export const userProfileFunfactJson: Codec<UserProfileFunfactRecord> = {
  decode(raw, at) {
    if (!isPlainMap(raw)) throw mismatch(at, 'a map', raw);
    // Comes before the name check because the text "undefined" is a valid prompt name while a
    // missing value is not: {type: "undefined", value: "x"} is read, {value: "x"} is refused.
    if (raw.type === null || raw.type === undefined) {
      throw new DocumentReadError(`${at}.type`, `A value must be provided. Supported values: ${supported}`);
    }
    const type = funfactType.decode(raw.type, `${at}.type`);
    if (raw.value === null || raw.value === undefined) throw new DocumentReadError(`${at}.value`, 'a value is required, found null');
    return { type, value: Codecs.text.decode(raw.value, `${at}.value`) };
  },
  encode: (funfact) => ({ type: funfact.type, value: funfact.value }),
};

/** {"code": the two-letter code}. */
export const userProfileLanguageJson: Codec<UserProfileLanguageRecord> = schemaCodec(
  { code: F.text().required() },
  (fields) => ({ code: fields.code }),
  (language) => ({ code: language.code }),
);
