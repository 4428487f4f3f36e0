import { documentsOf } from '@vemra/backend/documents';
import { StandInBackend } from '../../auth/testing/StandInBackend';
import type { LocalBackendClient } from '../../local_backend/LocalBackendClient';
import { createLocalFirestore } from '../createFirestorePort';
import type { FirestorePort } from '../FirestorePort';

export { eventually } from '../../auth/testing/StandInBackend';

// The stand-in started in-process for the contract tests, and clients signed in
// with ID tokens minted by it (no auth module needed).

export interface TestUser {
  uid: string;
  db: FirestorePort;
  client: LocalBackendClient;
  /** While true, every request fails as if the network were down. */
  offline: { value: boolean };
}

export class FirestoreTestBackend extends StandInBackend {
  signIn(uid: string | null): TestUser {
    const client = this.client();
    const token = uid === null ? null : this.backend.ctx.tokens.sign(uid, 3600);
    client.setIdTokenSource(async () => token);
    return { uid: uid ?? '', db: createLocalFirestore(client), client, offline: client.offline };
  }

  /** The stand-in's own view of the documents, bypassing the access rules. */
  get documents() {
    return documentsOf(this.backend.ctx);
  }
}
