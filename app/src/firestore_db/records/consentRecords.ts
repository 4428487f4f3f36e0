import { ConsentItem } from '../../features/local_storage/domain/ConsentItem';
import { ConsentItemType, type ConsentItemTypeName } from '../../features/local_storage/domain/ConsentItemType';
import { LocalDateTimeConverter } from '../../shared/converters/LocalDateTimeConverter';
import { Codecs, DocumentReadError, F, byName, schemaCodec, type Codec } from '../core/fields';

const CONSENT_TYPES: readonly ConsentItemTypeName[] = ConsentItemType.values.map((type) => type.name);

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
export const consentItemJson: Codec<ConsentItem> = schemaCodec(
  {
    type: F.enumeration(byName(CONSENT_TYPES), 'strict').required(),
    accepted: F.bool().required(),
    updated: F.of(consentTime).required(),
    version: F.of(Codecs.int).withDefault(() => 0),
  },
  (f) => new ConsentItem({ type: ConsentItemType.byNameOrUndefined(f.type), accepted: f.accepted, updated: f.updated, version: f.version }),
  (item) => ({ type: item.type.name, accepted: item.accepted, updated: item.updated, version: item.version }),
);
