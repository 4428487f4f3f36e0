import { F, schemaCodec, type Codec } from '../core/fields';

/** One message of the support chat as stored. */
export interface AdminChatMessageRecord {
  readonly isAdmin: boolean;
  readonly createdAt: Date;
  readonly message: string;
}

/** {isAdmin, createdAt, message}, all three required. */
export const adminChatMessageJson: Codec<AdminChatMessageRecord> = schemaCodec(
  { isAdmin: F.bool().required(), createdAt: F.dateTime().required(), message: F.text().required() },
  (f) => ({ isAdmin: f.isAdmin, createdAt: f.createdAt, message: f.message }),
  (m) => ({ isAdmin: m.isAdmin, createdAt: m.createdAt, message: m.message }),
);
