/*
 * Measures the drawn message bubble in a row of fixed width: where the time goes, which side the
 * bubble takes and how wide it gets. `mountBubble` draws a message as seen by 'ann', `show` adds
 * the wait for fonts and returns the measured boxes, and `charactersPerLine` finds by trial how
 * much text fills a line, so the tests depend on no particular font width. Every draw clears the
 * one before, so returned boxes are snapshots and not live elements.
 */
import { act, cleanup, render } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../../theme/variables.css';
import { LocaleSettings, TranslationProvider } from '../../../../i18n';
import { AppRouterContext } from '../../../../router/AppRouterContext';
import { currentUserIdProvider } from '../../../auth_session';
import { LocalChatMessage } from '../../domain/LocalChatMessage';
import { LocalChatMessageType } from '../../domain/LocalChatMessageType';
import { ChatMessageBubble } from './ChatMessageBubble';
import { fakeRouter } from '../../../../testing/fakeRouter';

// The time's place depends on where Chromium breaks the lines, so this runs in Chromium.

afterEach(() => cleanup());

const ROW_WIDTH = 300;
// Row padding 16 on the far side, box padding 16 on both: the text may be 252 wide.
const TEXT_MAX_WIDTH = ROW_WIDTH - 16 - 32;

/**
 * 'ann' is the signed-in user in `mountBubble`, so `mine` settles who sends and who receives. The
 * time is built from local parts, which makes the bubble read 09:05 in every time zone.
 */
function message(text: string, mine = true, messageType = LocalChatMessageType.text) {
  return new LocalChatMessage({
    id: '1',
    senderUserId: mine ? 'ann' : 'bob',
    receiverUserId: mine ? 'bob' : 'ann',
    message: text,
    messageSent: new Date(2026, 11, 24, 9, 5),
    messageType,
    isSent: true,
  });
}

/**
 * Clears the previous bubble first, since a test may draw many and the lookups take the first
 * match in the document. With `into`, the bubble is drawn into that element, which need not be
 * attached to the page yet.
 */
function mountBubble(bubble: LocalChatMessage, into?: HTMLElement) {
  cleanup();
  const container = new ProviderContainer({ overrides: [currentUserIdProvider.overrideWithValue('ann')] });
  const router = fakeRouter({ canPop: true });
  render(
    <TranslationProvider settings={new LocaleSettings({ preferred: () => [], subscribe: () => () => undefined })}>
      <ProviderScope container={container}>
        <AppRouterContext.Provider value={router}>
          <div style={{ width: ROW_WIDTH }}>
            <ChatMessageBubble message={bubble} />
          </div>
        </AppRouterContext.Provider>
      </ProviderScope>
    </TranslationProvider>,
    into === undefined ? undefined : { container: into },
  );
}

async function show(text: string, mine = true) {
  mountBubble(message(text, mine));
  // Text measured before its font has loaded would have the widths of a fallback font. `act` lets
  // React finish the updates that happen meanwhile.
  await act(async () => {
    await document.fonts.ready;
  });
  const part = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  const textBox = part('chat_message_text').getBoundingClientRect();
  const time = part('chat_message_time');
  // The time's parent holds text and time together, without the bubble's padding, so the widths
  // expected below leave the padding out.
  const content = time.parentElement!.getBoundingClientRect();
  // Height divided by line height gives the number of lines: 40 px at 20 px per line makes 2. This
  // needs a line height in pixels, since the word `normal` would not parse to a number.
  const lineHeight = parseFloat(getComputedStyle(part('chat_message_text')).lineHeight);
  return { textBox, timeBox: time.getBoundingClientRect(), time: time.textContent, content, lines: Math.round(textBox.height / lineHeight), bubble: part('chat_message').getBoundingClientRect() };
}

/** How many of a character fill exactly one line of the bubble. */
async function charactersPerLine(character: string): Promise<number> {
  // Tries one character more each round: if 20 fit and 21 wrap, the loop ends at 20. It takes for
  // granted that a single character fits.
  let count = 1;
  while ((await show(character.repeat(count + 1))).lines === 1) count += 1;
  return count;
}

describe('message bubble time placement, in Chromium', () => {
  it('keeps the time on the line of a one-line text, the bubble as wide as text + 1.2 × time + 8', async () => {
    const { textBox, timeBox, time, content, lines } = await show('ok');
    expect(time).toBe('09:05');
    expect(lines).toBe(1);
    expect(timeBox.bottom).toBeCloseTo(textBox.bottom, 0);
    expect(timeBox.left).toBeGreaterThan(textBox.right);
    expect(timeBox.right).toBeCloseTo(content.right, 0);
    // With a text of 20 px and a time of 30 px the content is 20 + 36 + 8 = 64 px wide. The time
    // then starts at 34 px, which leaves a gap of 14 px after the text.
    expect(content.width).toBeCloseTo(textBox.width + 1.2 * timeBox.width + 8, 0);
    expect(content.height).toBeCloseTo(textBox.height, 0);
  });

  it('puts the time under a text that fills its last line, right-aligned, and the bubble grows by the time', async () => {
    const perLine = await charactersPerLine('m');
    // One full line and two full lines: in both cases the last line has no room left beside it.
    for (const text of ['m'.repeat(perLine), 'm'.repeat(2 * perLine)]) {
      const { textBox, timeBox, content, lines } = await show(text);
      expect(lines).toBe(text.length / perLine);
      // The text has to be wider than 252 - 16 = 236 px; otherwise its line would not really be
      // full.
      expect(textBox.width).toBeGreaterThan(TEXT_MAX_WIDTH - 16);
      expect(timeBox.top).toBeGreaterThanOrEqual(textBox.bottom - 0.5);
      expect(timeBox.right).toBeCloseTo(content.right, 0);
      // The heights add up because the time takes a line of its own, unlike in the one-line case,
      // where the content is as high as the text.
      expect(content.height).toBeCloseTo(textBox.height + timeBox.height, 0);
      expect(content.width).toBeLessThanOrEqual(TEXT_MAX_WIDTH + 0.5);
    }
  });

  it('keeps the time on a short last line, the bubble as wide as the longest line + 8', async () => {
    const perLine = await charactersPerLine('m');
    // The first line is six characters short of full and sets the width, while the second, with
    // two characters, leaves room for the time.
    const { textBox, timeBox, content, lines } = await show(`${'m'.repeat(perLine - 6)}\nmm`);
    expect(lines).toBe(2);
    expect(timeBox.bottom).toBeCloseTo(textBox.bottom, 0);
    expect(content.height).toBeCloseTo(textBox.height, 0);
    expect(content.width).toBeCloseTo(textBox.width + 8, 0);
  });

  it('puts the time under two short lines split by a typed line break', async () => {
    // Both lines are short here. In the test above, the long first line had already made the
    // bubble wide enough for the time beside the second.
    const { textBox, timeBox, lines } = await show('Hi\nyou');
    expect(lines).toBe(2);
    expect(timeBox.top).toBeGreaterThanOrEqual(textBox.bottom - 0.5);
  });

  it('sets own messages on the right and the partner’s on the left', async () => {
    const own = await show('ok', true);
    expect(own.bubble.right).toBeCloseTo(ROW_WIDTH, 0);
    const theirs = await show('ok', false);
    expect(theirs.bubble.left).toBeCloseTo(0, 0);
  });

  it('sets a wow on the side of its giver: the giver reads "WOW gesendet" with the icon after it, the receiver "WOW erhalten" with the icon first', async () => {
    // The accepting side sends the wow message: sent by bob, the wow came from ann.
    for (const [sender, title, side, iconFirst] of [
      ['bob', 'WOW gesendet', 'right', false],
      ['ann', 'WOW erhalten', 'left', true],
    ] as const) {
      // For 'ann' as sender `mine` is true, yet the bubble is expected on the left: a wow takes
      // the opposite side to a text. The stored message 'matchId' must not be shown, as the title
      // replaces it.
      mountBubble(message('matchId', sender === 'ann', LocalChatMessageType.wow));
      const bubble = document.querySelector<HTMLElement>('[data-testid="chat_message"]')!.getBoundingClientRect();
      const text = document.querySelector<HTMLElement>('[data-testid="chat_message_text"]')!;
      const icon = document.querySelector<HTMLElement>('[data-testid="chat_wow_icon"]')!.getBoundingClientRect();
      expect(text.textContent).toBe(title);
      if (side === 'right') expect(bubble.right).toBeCloseTo(ROW_WIDTH, 0);
      else expect(bubble.left).toBeCloseTo(0, 0);
      // The comparison gives a boolean, so one expectation covers both orders of icon and title.
      expect(icon.left < text.getBoundingClientRect().left).toBe(iconFirst);
      cleanup();
    }
  });

  it('drawn before its page is in the document, gives no invalid width and takes its width once it is', async () => {
    // React reports an invalid style value through `console.error`, so the spy both records such
    // reports and keeps them out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = document.createElement('div');
    try {
      // `page` is not attached yet, so nothing in it has a layout, and computed styles read from
      // it are empty. Arithmetic on those could end in NaN.
      mountBubble(message('ok'), page);
      expect(errors.mock.calls.map((call) => call.map(String).join(' ')).filter((text) => text.includes('NaN'))).toEqual([]);
      document.body.append(page);
      // Polls because the width may be set some time after the page is attached. The expected
      // value is 252px, the same limit as for a bubble drawn in place.
      await expect.poll(() => page.querySelector<HTMLElement>('[data-testid="chat_message_text"]')!.style.maxWidth).toBe(`${TEXT_MAX_WIDTH}px`);
    } finally {
      // Runs after a failed expectation too, so the silenced console cannot hide errors in later
      // tests.
      errors.mockRestore();
      cleanup();
      page.remove();
    }
  });

  it('shows nothing for a message that did not decrypt', async () => {
    // The bubble would be in the document as soon as the draw returns, as the wow test relies on,
    // so its absence can be checked without waiting.
    mountBubble(message('', false, LocalChatMessageType.cannotDecrypt));
    expect(document.querySelector('[data-testid="chat_message"]')).toBeNull();
  });
});
