import type { BoxRecord, BoxRecordAdapter } from '../../../platform/box_store/BoxStorePort';

// The record adapters of the chat boxes. Their type ids are stored with every record and never
// change. The records' layout comes with the chat store; until then a read or write fails
// plainly instead of storing something no later version can read.
function chatRecordAdapter(typeName: string, typeId: number): BoxRecordAdapter<never> {
  const unavailable = (): never => {
    throw new Error(`${typeName} records cannot be stored yet: the chat store is not built`);
  };
  return {
    typeId,
    typeName,
    write: (_value: never): BoxRecord => unavailable(),
    read: (_record: BoxRecord): never => unavailable(),
  };
}

export const LocalChatImplAdapter = chatRecordAdapter('LocalChat', 0);
export const LocalChatMessageImplAdapter = chatRecordAdapter('LocalChatMessage', 1);
export const LocalChatMessageTypeAdapter = chatRecordAdapter('LocalChatMessageType', 2);
export const SimpleCryptoPublicKeyAdapter = chatRecordAdapter('SimpleCryptoPublicKey', 3);
