import { getLogger } from '@vemra/logging';
import { provider, type Subscribable } from '@vemra/providers';
import { AppException } from '../../../exceptions/AppException';
import {
  FirebaseAdminChatsDTO,
  FirebaseUserChatMessageDTO,
  FirebaseUserChatMessageDTOCollectionReference,
  adminChatMessageJson,
  firestoreRefsProvider,
  type FirebaseUserChatMessageDTOEntry,
  type FirestoreRefs,
} from '../../../firestore_db';
import { FieldValue, FirestoreError, Timestamp } from '../../../platform/firestore';
import { currentUserIdProvider } from '../../auth_session';
import { AdminChatMessage } from '../domain/AdminChatMessage';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { RemoteChatMessage } from '../domain/RemoteChatMessage';
import { VEMRA_USER_ID } from '../domain/vemraUser';

const log = getLogger('RemoteChatRepository');

/** Every support message shown carries this id. */
export const VEMRA_MESSAGE_ID = 'vemraMessage';

/** A failure the document store reported (unreachable, refused, missing), not a fault in the app. */
export function isRemoteStoreFailure(error: unknown): boolean {
  return error instanceof FirestoreError;
}

/**
 * A document that does not fit the transit form becomes an unreadable message of whoever it names
 * as sender (none: it is left out), so one bad document hides no other message.
 */
function remoteOf(entry: FirebaseUserChatMessageDTOEntry, receiverUserId: string): RemoteChatMessage | null {
  const d = entry.data;
  if (d) return new RemoteChatMessage(entry.id, d.senderUserId, d.receiverUserId, d.payload, d.createdAt, d.messageType);
  const sender: unknown = entry.stored.senderUserId;
  if (typeof sender !== 'string' || sender === '') return null;
  const createdAt: unknown = entry.stored.createdAt;
  const when = createdAt instanceof Timestamp ? createdAt.toDate() : new Date();
  return RemoteChatMessage.unreadable(entry.id, sender, receiverUserId, when);
}

function mapStream<S, T>(source: Subscribable<S>, map: (value: S) => T): Subscribable<T> {
  return {
    subscribe(observer) {
      return source.subscribe({
        next: (value) => {
          let mapped: T;
          try {
            mapped = map(value);
          } catch (error) {
            observer.error(error);
            return;
          }
          observer.next(mapped);
        },
        error: (error) => observer.error(error),
        complete: () => observer.complete(),
      });
    },
  };
}

/** Messages in transit to and from the signed-in user, and the support chat. */
export class RemoteChatRepository {
  private readonly userId: string;

  constructor(
    private readonly refs: FirestoreRefs,
    userId: string | null,
  ) {
    if (!userId) throw AppException.notSignedIn();
    this.userId = userId;
  }

  private get inbox() {
    return this.refs.firestoreUsersRef.doc(this.userId).incomingChatMessages;
  }

  async sendMessage(message: RemoteChatMessage, receiverUserId: string): Promise<void> {
    const stored = FirebaseUserChatMessageDTOCollectionReference.toFirestore(
      new FirebaseUserChatMessageDTO({
        id: '',
        senderUserId: message.senderUserId,
        receiverUserId: message.receiverUserId,
        payload: message.payload,
        createdAt: new Date(),
        messageType: message.messageType,
      }),
    );
    // The rules take a message only with the server's time of its commit.
    await this.refs.firestore.collection(`users/${receiverUserId}/incomingChatMessages`).add({ ...stored, createdAt: FieldValue.serverTimestamp() });
  }

  private readonly messagesOf = (entries: readonly FirebaseUserChatMessageDTOEntry[]) =>
    entries.map((entry) => remoteOf(entry, this.userId)).filter((message): message is RemoteChatMessage => message !== null);

  /** The signed-in user's transit documents from one sender, a new list on every change. */
  streamMessages(senderUserId: string): Subscribable<RemoteChatMessage[]> {
    return mapStream(this.inbox.whereSenderUserId(senderUserId).snapshotsEach(), this.messagesOf);
  }

  /** All of the signed-in user's transit documents, newest first, a new list on every change. */
  streamAllMessages(): Subscribable<RemoteChatMessage[]> {
    return mapStream(this.inbox.orderByCreatedAt(true).snapshotsEach(), this.messagesOf);
  }

  /** Newest first. */
  async fetchMessages(): Promise<RemoteChatMessage[]> {
    return this.messagesOf(await this.inbox.orderByCreatedAt(true).getEach());
  }

  async deleteMessage(id: string): Promise<void> {
    await this.inbox.doc(id).delete();
  }

  /** By document id: a document that does not fit the transit form goes as well. */
  async deleteMessages(senderUserId: string): Promise<void> {
    const waiting = await this.inbox.whereSenderUserId(senderUserId).getEach();
    const batch = this.refs.firestore.batch();
    for (const entry of waiting) batch.delete(entry.reference);
    await batch.commit();
  }

  /** Appends to the support chat; the document is created only when it does not exist yet. */
  async sendVemraMessage(text: string): Promise<void> {
    const now = new Date();
    const message = new AdminChatMessage(false, now, text);
    const document = this.refs.firestoreAdminChatsRef.doc(this.userId);
    try {
      await document.update({
        lastMessageSenderIsAdmin: false,
        lastMessageSentAt: now,
        messagesFieldValue: FieldValue.arrayUnion(adminChatMessageJson.encode(message)),
      });
      return;
    } catch (error) {
      // Only a missing document may be written whole: a full write over an existing one would
      // drop its messages.
      if (!(error instanceof FirestoreError) || error.code !== 'not-found') throw error;
      log.shout('admin chat could not be created', error, error.stack);
    }
    log.fine('admin chat will be created');
    await document.set(
      new FirebaseAdminChatsDTO({
        id: this.userId,
        lastMessageSentAt: now,
        lastMessageSenderIsAdmin: false,
        userCanSendMessages: true,
        messages: [message],
      }),
    );
  }

  /** A value whenever the support chat changes, the current state first. */
  vemraChatChanges(): Subscribable<void> {
    return mapStream(this.refs.firestoreAdminChatsRef.doc(this.userId).snapshots(), () => undefined);
  }

  async fetchVemraMessages(): Promise<LocalChatMessage[]> {
    const snapshot = await this.refs.firestoreAdminChatsRef.doc(this.userId).get();
    const messages = snapshot.exists ? (snapshot.data?.messages ?? []) : [];
    return messages.map(
      (m) =>
        new LocalChatMessage({
          id: VEMRA_MESSAGE_ID,
          senderUserId: m.isAdmin ? VEMRA_USER_ID : this.userId,
          receiverUserId: m.isAdmin ? this.userId : VEMRA_USER_ID,
          message: m.message,
          messageSent: m.createdAt,
          messageType: LocalChatMessageType.text,
          isSent: true,
        }),
    );
  }
}

/** Made again when the signed-in user changes; fails without one. */
export const remoteChatRepositoryProvider = provider<RemoteChatRepository>(
  (ref) => new RemoteChatRepository(ref.watch(firestoreRefsProvider), ref.watch(currentUserIdProvider).valueOrNull ?? null),
  { name: 'remoteChatRepositoryProvider', keepAlive: true },
);
