/*
 * Holds binary data and converts it to and from Uint8Array and Base64. Arrays are copied on the
 * way in and on the way out, so changing a caller's array does not alter a stored value.
 */
import { FirestoreError } from './FirestoreError';

/** An immutable byte string stored as the database's bytes kind. */
export class Bytes {
  private constructor(private readonly bytes: Uint8Array) {}

  static fromUint8Array(array: Uint8Array): Bytes {
    return new Bytes(new Uint8Array(array));
  }

  static fromBase64String(base64: string): Bytes {
    let binary: string;
    try {
      binary = atob(base64);
    } catch {
      throw new FirestoreError('invalid-argument', 'Failed to construct data from Base64 string');
    }
    // atob gives one character per byte, so "AQI=" becomes the bytes 1 and 2.
    return new Bytes(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  }

  toUint8Array(): Uint8Array {
    return new Uint8Array(this.bytes);
  }

  toBase64(): string {
    let binary = '';
    for (const byte of this.bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  isEqual(other: Bytes): boolean {
    return other.bytes.length === this.bytes.length && other.bytes.every((b, i) => b === this.bytes[i]);
  }
}
