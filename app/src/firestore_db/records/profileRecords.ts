import { UserProfileFunfact } from '../../features/user/domain/UserProfileFunfact';
import { userProfileFunfactTypeValues, type UserProfileFunfactType } from '../../features/user/domain/UserProfileFunfactType';
import { UserProfileLanguage } from '../../features/user/domain/UserProfileLanguage';
import { Codecs, DocumentReadError, F, isPlainMap, mismatch, schemaCodec, type Codec } from '../core/fields';

const supported = userProfileFunfactTypeValues.join(', ');
const funfactTypes: ReadonlySet<string> = new Set(userProfileFunfactTypeValues);

const funfactType: Codec<UserProfileFunfactType> = {
  decode(raw, at) {
    if (typeof raw !== 'string' || !funfactTypes.has(raw)) {
      throw new DocumentReadError(at, `\`${String(raw)}\` is not one of the supported values: ${supported}`);
    }
    return raw as UserProfileFunfactType;
  },
  encode: (type) => type,
};

/** {"type": the prompt's member name, "value": the answer}. */
export const userProfileFunfactJson: Codec<UserProfileFunfact> = {
  decode(raw, at) {
    if (!isPlainMap(raw)) throw mismatch(at, 'a map', raw);
    if (raw.type === null || raw.type === undefined) {
      throw new DocumentReadError(`${at}.type`, `A value must be provided. Supported values: ${supported}`);
    }
    const type = funfactType.decode(raw.type, `${at}.type`);
    if (raw.value === null || raw.value === undefined) throw new DocumentReadError(`${at}.value`, 'a value is required, found null');
    return new UserProfileFunfact(type, Codecs.text.decode(raw.value, `${at}.value`));
  },
  encode: (funfact) => ({ type: funfact.type, value: funfact.value }),
};

/** {"code": the two-letter code}. */
export const userProfileLanguageJson: Codec<UserProfileLanguage> = schemaCodec(
  { code: F.text().required() },
  (fields) => new UserProfileLanguage(fields.code),
  (language) => ({ code: language.code }),
);
