/*
 * Pins down how a code's text is written and read back. Writing joins prefix, type, ":" and id;
 * reading drops the first prefix found, splits the rest at ":" and takes the first two pieces.
 * What fails the type or id check must throw InvalidQRCode.
 */
import { describe, expect, it } from 'vitest';
import { AppQRCode, InvalidQRCode } from './AppQRCode';

const PREFIX = 'https://qr.test/';

describe('the QR text of a code', () => {
  it('is the prefix, the type, ":" and the code id, and reads back to the same code', () => {
    const code = new AppQRCode('scanandmatch', 'k3Y_9');
    expect(code.qrCodeString(PREFIX)).toBe('https://qr.test/scanandmatch:k3Y_9');
    expect(AppQRCode.fromQRCodeString(code.qrCodeString(PREFIX), PREFIX).equals(code)).toBe(true);
  });

  it.each([
    ['with the prefix', 'https://qr.test/scanandmatch:abc', 'abc'],
    ['without the prefix', 'scanandmatch:abc', 'abc'],
    ['with more pieces, of which the second is the id', 'https://qr.test/scanandmatch:abc:def:ghi', 'abc'],
    ['with the prefix elsewhere than at the start', 'scanandmatch:https://qr.test/abc', 'abc'],
    ['under another link prefix', 'https://old.test/scanandmatch:abc', null],
  ])('reads a text %s', (_, text, id) => {
    if (id === null) {
      expect(() => AppQRCode.fromQRCodeString(text, PREFIX)).toThrow(InvalidQRCode);
      return;
    }
    const code = AppQRCode.fromQRCodeString(text, PREFIX);
    expect([code.type, code.data]).toEqual(['scanandmatch', id]);
  });

  it.each([
    ['a wrong type', 'https://qr.test/scanandchat:abc'],
    ['the type in other letters', 'https://qr.test/ScanAndMatch:abc'],
    ['no code id', 'https://qr.test/scanandmatch'],
    ['an empty code id', 'https://qr.test/scanandmatch:'],
    ['someone else\'s link', 'https://example.org/page'],
    ['an empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(() => AppQRCode.fromQRCodeString(text, PREFIX)).toThrow(InvalidQRCode);
  });

  // Removing every "x" would turn the id "axb" into "ab".
  it('removes only the first occurrence of the prefix', () => {
    const prefix = 'x';
    expect(AppQRCode.fromQRCodeString('xscanandmatch:axb', prefix).data).toBe('axb');
  });
});
