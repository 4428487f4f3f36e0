import { ConsentItem } from '../../features/local_storage/domain/ConsentItem';
import { ConsentItemType, type ConsentItemTypeName } from '../../features/local_storage/domain/ConsentItemType';
import { Timestamp } from '../../platform/firestore';
import { TimestampConverter } from '../../shared/converters/TimestampConverter';
import { Codecs, DocumentReadError, F, byName, schemaCodec, type Codec } from '../core/fields';

const CONSENT_TYPES: readonly ConsentItemTypeName[] = ConsentItemType.values.map((type) => type.name);

/** A date-time, a database timestamp or an ISO-8601 text. */
const consentTime: Codec<Date> = {
  decode(raw, at) {
    if (raw instanceof Date) return new Date(raw.getTime());
    if (raw instanceof Timestamp) return TimestampConverter.fromJson(raw);
    if (typeof raw === 'string') {
      const date = new Date(raw);
      if (!Number.isNaN(date.getTime())) return date;
    }
    throw new DocumentReadError(at, `expected a point in time, found ${JSON.stringify(raw)}`);
  },
  encode: (date) => date.toISOString(),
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
