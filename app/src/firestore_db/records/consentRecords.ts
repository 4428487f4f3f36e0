import { LocalDateTimeConverter } from '../../shared/converters/LocalDateTimeConverter';
import { Codecs, DocumentReadError, F, byName, schemaCodec, type Codec } from '../core/fields';

/** The consent kinds, each stored under its name. */
export const consentItemTypeNames = ['termsAndConditions', 'dataProtectionPolicy', 'cookieTracking', 'cookieMarketing', 'undefined'] as const;

/** One consent answer as stored. */
export interface ConsentItemRecord {
  readonly type: (typeof consentItemTypeNames)[number];
  readonly accepted: boolean;
  readonly updated: Date;
  readonly version: number;
}

/** Written as local wall-clock text; read from a date-time, a database timestamp or ISO-8601 text. */
const consentTime: Codec<Date> = {
  decode(raw, at) {
    try {
      return LocalDateTimeConverter.fromJson(raw);
    } catch (error) {
      throw new DocumentReadError(at, error instanceof Error ? error.message : String(error));
    }
  },
  encode: (date) => LocalDateTimeConverter.toJson(date),
};

/** One consent record: `type` strict, `accepted` required, `version` 0 when absent. */
export const consentItemJson: Codec<ConsentItemRecord> = schemaCodec(
  {
    type: F.enumeration(byName(consentItemTypeNames), 'strict').required(),
    accepted: F.bool().required(),
    updated: F.of(consentTime).required(),
    version: F.of(Codecs.int).withDefault(() => 0),
  },
  (f) => ({ type: f.type, accepted: f.accepted, updated: f.updated, version: f.version }),
  (item) => ({ type: item.type, accepted: item.accepted, updated: item.updated, version: item.version }),
);
