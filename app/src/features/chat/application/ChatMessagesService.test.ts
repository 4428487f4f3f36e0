/*
 * Runs one conversation notifier against hand-made collaborators and disposes its container while
 * a message is still being stored. The stream hands over a single list, which starts the
 * processing; the test then settles the pending promise, and the read count together with the
 * collected unhandled rejections shows that the late refresh neither reads the store again nor
 * throws.
 */
import { asyncNotifierProvider, ProviderContainer, streamProvider } from '@vemra/providers';
import { afterEach, describe, expect, it } from 'vitest';
import type { RemoteChatMessage } from '../domain/RemoteChatMessage';
import { ChatMessagesService, chatMessagesServiceProvider, remoteChatMessagesStreamProvider, type ChatMessagesCollaborators } from './ChatMessagesService';

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  rejections.length = 0;
});

describe('a conversation', () => {
  it('closed while arrived messages are still being stored, lets them finish without reloading', async () => {
    process.on('unhandledRejection', onRejection);
    let stored!: () => void;
    const storing = new Promise<void>((resolve) => (stored = resolve));
    let listed = 0;
    const unused = () => Promise.reject(new Error('not used here'));
    const collaborators: ChatMessagesCollaborators = {
      service: {
        onConversationChanged: () => () => undefined,
        processRemoteMessage: () => storing,
        fetchVemraChat: unused,
        sendVemraMessage: unused,
        sendMessage: unused,
      },
      chats: { listChatMessages: async () => (listed++, []) },
      vemraChatChanges: () => ({ subscribe: () => () => undefined }),
      knownUserId: () => 'me',
    };
    const container = new ProviderContainer({
      overrides: [
        chatMessagesServiceProvider.overrideWith((otherUserId) => asyncNotifierProvider(() => new ChatMessagesService(otherUserId, () => collaborators))),
        remoteChatMessagesStreamProvider.overrideWith(() =>
          streamProvider<RemoteChatMessage[]>(() => ({
            subscribe: (observer) => (observer.next([{} as RemoteChatMessage]), () => undefined),
          })),
        ),
      ],
    });
    const conversation = chatMessagesServiceProvider('ann');
    container.listen(conversation, () => undefined);
    await container.read(conversation.future);
    // This one read is the build's own; the refresh after processing still waits on storing.
    expect(listed).toBe(1);

    // Disposal must come before stored(), so that refresh meets an unmounted ref and returns at
    // its first check.
    container.dispose();
    stored();
    // The notifier starts that refresh without handing out its promise, so a short wait gives it
    // time to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listed).toBe(1);
    expect(rejections).toEqual([]);
  });
});
