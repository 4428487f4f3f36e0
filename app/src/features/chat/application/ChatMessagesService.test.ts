import { ProviderContainer, streamProvider } from '@vemra/providers';
import { afterEach, describe, expect, it } from 'vitest';
import type { PrivateChatRepository } from '../data/PrivateChatRepository';
import { privateChatRepositoryProvider } from '../data/privateChatRepositoryProvider';
import type { RemoteChatMessage } from '../domain/RemoteChatMessage';
import { chatMessagesServiceProvider, remoteChatMessagesStreamProvider } from './ChatMessagesService';
import { chatServiceProvider, type ChatService } from './ChatService';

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
    const service = { onConversationChanged: () => () => undefined, processRemoteMessage: () => storing } as unknown as ChatService;
    const chats = { listChatMessages: async () => (listed++, []) } as unknown as PrivateChatRepository;
    const container = new ProviderContainer({
      overrides: [
        chatServiceProvider.overrideWithValue(service),
        privateChatRepositoryProvider.overrideWithValue(chats),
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
    expect(listed).toBe(1);

    container.dispose();
    stored();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listed).toBe(1);
    expect(rejections).toEqual([]);
  });
});
