import { provider } from '@vemra/providers';

/** The own key pair of the chat encryption and its published public key. */
export interface ChatEncryptionService {
  /** Creates the key pair on first use, then publishes the public key. */
  installIfNeeded(): Promise<void>;
}

/** Null while the chat encryption is not built: there is no key pair to create or publish. */
export const chatEncryptionServiceProvider = provider<ChatEncryptionService | null>(() => null, {
  name: 'chatEncryptionServiceProvider',
});
