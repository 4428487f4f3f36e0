import { AdminChatMessage } from '../../features/chat/domain/AdminChatMessage';
import { F, schemaCodec, type Codec } from '../core/fields';

/** {isAdmin, createdAt, message}, all three required. */
export const adminChatMessageJson: Codec<AdminChatMessage> = schemaCodec(
  { isAdmin: F.bool().required(), createdAt: F.dateTime().required(), message: F.text().required() },
  (f) => new AdminChatMessage(f.isAdmin, f.createdAt, f.message),
  (m) => ({ isAdmin: m.isAdmin, createdAt: m.createdAt, message: m.message }),
);
