/** The failures of the message crypto that callers recover from; the text form is prefix and message. */
abstract class SimpleCryptoException extends Error {
  protected abstract readonly prefix: string;

  override toString(): string {
    return this.prefix + this.message;
  }
}

/** No own key pair is stored. */
export class NotInitializedException extends SimpleCryptoException {
  override readonly name = 'NotInitializedException';
  protected readonly prefix = 'NotInitializedException: ';

  constructor() {
    super('No key pair found');
  }
}

/** No public key is stored for the peer a message is encrypted for. */
export class IdentityNotFoundException extends SimpleCryptoException {
  override readonly name = 'IdentityNotFoundException';
  // Peers and logs have always seen this spelling.
  protected readonly prefix = 'IdentiyNotFoundException: ';

  constructor(readonly theirId: string) {
    super(`No public key found for theirId ${theirId}`);
  }
}

/** The key a message carries is not the one stored for its sender. */
export class UntrustedIdentityException extends SimpleCryptoException {
  override readonly name = 'UntrustedIdentityException';
  protected readonly prefix = 'UntrustedIdentityException: ';

  constructor() {
    super(
      'Public key from message does not match public key from key store. Try again with forceTrustIdentity = true, if you want to add the identity to the key store',
    );
  }
}
