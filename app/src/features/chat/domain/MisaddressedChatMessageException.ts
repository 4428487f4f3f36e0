/** A decrypted message that names another sender or receiver than the transit document it came in. */
export class MisaddressedChatMessageException extends Error {
  override readonly name = 'MisaddressedChatMessageException';

  constructor(readonly transitSenderUserId: string) {
    super(`A message from ${transitSenderUserId} names another sender or receiver than its transit document`);
  }
}
