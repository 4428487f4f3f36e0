export const qrCodeTypeValues = ['scanandmatch'] as const;

/** What a code is for; written by its name in the code's text. */
export type QRCodeType = (typeof qrCodeTypeValues)[number];

/** A text that is not the text of one of this app's codes. */
export class InvalidQRCode extends Error {
  constructor(readonly text: string, reason: string) {
    super(`Not a QR code of this app (${reason}): ${text}`);
    this.name = 'InvalidQRCode';
  }
}

function isQRCodeType(name: string | undefined): name is QRCodeType {
  return (qrCodeTypeValues as readonly string[]).includes(name ?? '');
}

/** A code shown on a phone: its kind and the id of its `qrcodes` document. */
export class AppQRCode {
  constructor(
    readonly type: QRCodeType,
    readonly data: string,
  ) {}

  /** The code's text: the link prefix (the remote setting's current value), the type, ":" and the code id. */
  qrCodeString(prefix: string): string {
    return `${prefix}${this.type}:${this.data}`;
  }

  /**
   * Reads a scanned text. The prefix may stand anywhere or be missing; pieces after the code id
   * are ignored. Throws `InvalidQRCode` for an unknown type or a missing (or empty) code id.
   */
  static fromQRCodeString(text: string, prefix: string): AppQRCode {
    const rest = prefix === '' ? text : text.replace(prefix, '');
    const [typeName, codeId] = rest.split(':');
    if (!isQRCodeType(typeName)) throw new InvalidQRCode(text, 'unknown type');
    if (codeId === undefined || codeId === '') throw new InvalidQRCode(text, 'no code id');
    return new AppQRCode(typeName, codeId);
  }

  equals(other: unknown): boolean {
    return other instanceof AppQRCode && other.type === this.type && other.data === this.data;
  }

  toString(): string {
    return `AppQRCode(type: ${this.type}, data: ${this.data})`;
  }
}
