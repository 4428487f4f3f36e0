/*
 * Runs the browser adapter against hand-made browser objects that have a share sheet, only a
 * clipboard, or neither. The outcome tells the caller whether the text went to the sheet or was
 * copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalShare } from './LocalShare';

const content = { text: 'https://vemra.example/share', subject: 'Vemra Vorore' };

describe('sharing in a browser', () => {
  it('uses the share sheet where the browser has one, and leaves the clipboard alone', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    expect(await new LocalShare({ share, clipboard: { writeText } }).share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: content.text, title: content.subject });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as the user’s choice, not as a failure', async () => {
    // Browsers reject with this DOMException name when the sheet is dismissed; the adapter checks
    // both the type and the name.
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await new LocalShare({ share }).share(content)).toBe('shared');
  });

  it('copies the text without a share sheet, and fails plainly without a clipboard either', async () => {
    const writeText = vi.fn(async () => {});
    // With no share function the adapter goes to the clipboard, which gets the text alone, without
    // the subject.
    expect(await new LocalShare({ clipboard: { writeText } }).share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.text);
    await expect(new LocalShare({}).share(content)).rejects.toThrow('Neither a share sheet nor the clipboard is available here');
  });
});
