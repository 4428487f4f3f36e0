/*
 * Renders a single chat card for the signed-in user 'me' and reads ring, chip and preview back
 * through test ids. `mount` overrides the two providers the card watches, so each test chooses the
 * unread messages, while the stored last message comes in with the card's props. `ring`, `chip`
 * and `preview` query the document at the moment they are called, so a test first waits until the
 * unread list has had time to arrive.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, streamOf } from '@vemra/providers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider, type DeviceLocales } from '../../../i18n';
import { currentUserIdProvider } from '../../auth_session';
import { UserProfile } from '../../user';
import { UnreadChatMessages, unreadChatMessagesProvider } from '../application/UnreadChatMessages';
import { Chat } from '../domain/Chat';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType, type LocalChatMessageTypeName } from '../domain/LocalChatMessageType';
import { ChatCard } from './ChatCard';

/**
 * With no preferred language the card uses the default texts, which are the German ones the tests
 * expect.
 */
const noDevice: DeviceLocales = { preferred: () => [], subscribe: () => () => undefined };

const message = (id: string, from: string, to: string, type: LocalChatMessageTypeName = 'text') =>
  new LocalChatMessage({ id, senderUserId: from, receiverUserId: to, message: `text ${id}`, messageSent: new Date(), messageType: LocalChatMessageType.byName(type)!, isSent: true });

function mount(card: Parameters<typeof ChatCard>[0], unread: LocalChatMessage[]) {
  // Replaces the notifier's `build`, so the unread list is exactly the given messages in the given
  // order.
  class Waiting extends UnreadChatMessages {
    override build() {
      return Promise.resolve(unread);
    }
  }
  return render(
    <ProviderScope overrides={[unreadChatMessagesProvider.overrideWith(() => new Waiting()), currentUserIdProvider.overrideWith(() => streamOf<string | null>('me'))]}>
      <TranslationProvider settings={new LocaleSettings(noDevice)}>
        <ChatCard {...card} />
      </TranslationProvider>
    </ProviderScope>,
  );
}

const chatWith = (name: string | undefined, last: LocalChatMessage | null) => new Chat('bob', new UserProfile({ id: 'bob', name }), last, false);
const ring = () => screen.getByTestId('chat_card_avatar').classList.contains('chat-card__avatar--unread');
const chip = () => screen.queryByTestId('chat_card_your_turn') !== null;
const preview = () => screen.getByTestId('chat_card_preview').textContent;

afterEach(cleanup);

describe('a chat card', () => {
  it('shows the first unread message of the partner with ring and chip, before the stored last message', async () => {
    // Eve's message comes first and must be skipped. Of Bob's two, 8 stands before 7 and wins by
    // its place in the list. The stored message is an own one, which would give no chip, so the
    // chip also shows that the unread message decides.
    mount({ chat: chatWith('Bob', message('1', 'me', 'bob')), otherUserId: 'bob', isVemraChat: false, onOpen: () => undefined }, [
      message('9', 'eve', 'me'),
      message('8', 'bob', 'me'),
      message('7', 'bob', 'me'),
    ]);
    // The unread list comes through a promise and the card shows the stored message until then, so
    // the ring may be read only after this wait.
    await screen.findByText('text 8');
    expect([ring(), chip()]).toEqual([true, true]);
  });

  it.each<[string, LocalChatMessage | null, string, boolean]>([
    ['the own last message without a chip', message('1', 'me', 'bob'), 'text 1', false],
    ['the partner’s last message with a chip', message('2', 'bob', 'me'), 'text 2', true],
    ['a wow as WOW', message('initial_from_wow', 'bob', 'me', 'wow'), 'WOW', true],
    ['a notice as nothing', message('3', 'bob', 'me', 'newIdentity'), '', true],
    ['a chat without messages as nothing', null, '', false],
  ])('shows %s and no ring without unread messages', async (_name, last, shown, withChip) => {
    mount({ chat: chatWith('Bob', last), otherUserId: 'bob', isVemraChat: false, onOpen: () => undefined }, []);
    await vi.waitFor(() => expect(preview()).toBe(shown));
    expect([ring(), chip()]).toEqual([false, withChip]);
  });

  it('names a partner without a profile name "Unbekannt" and the support entry after the app, without ring, chip or preview', async () => {
    const open = vi.fn();
    mount({ chat: chatWith(undefined, null), otherUserId: 'bob', isVemraChat: false, onOpen: open }, []);
    expect(screen.getByTestId('chat_card_name').textContent).toBe('Unbekannt');
    fireEvent.click(screen.getByTestId('chat_card'));
    expect(open).toHaveBeenCalledOnce();
    // Both cards use the same test ids, and `getByTestId` throws on more than one match, so the
    // first card has to go.
    cleanup();
    mount({ chat: null, otherUserId: 'vemra', isVemraChat: true, onOpen: () => undefined }, [message('5', 'vemra', 'me')]);
    // The support card looks the same before and after its unread message arrives, so there is no
    // change to wait for. The pause gives the list time to arrive; without it the check below
    // could pass merely because nothing had loaded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('chat_card_name').textContent).toBe('Vemra');
    expect([ring(), chip(), preview()]).toEqual([false, false, '']);
  });
});
