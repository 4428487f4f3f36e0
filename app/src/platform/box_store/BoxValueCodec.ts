// The store's own value encoding: one tag byte, then the value. A registered record type is
// tagged RECORD_TAG_BASE + its type id and followed by whatever its adapter writes.
const TAG = { null: 0, bool: 1, number: 2, string: 3, dateTime: 4, list: 5 } as const;
/**
 * Tags below 32 belong to the built-in kinds, so a record tag cannot be mistaken for one of them.
 */
const RECORD_TAG_BASE = 32;
/**
 * The tag has to fit one byte: type id 223 gives tag 255, the largest possible.
 */
export const MAX_TYPE_ID = 255 - RECORD_TAG_BASE;

/** Writes values of one type in the store's encoding and reads them back; the type id is stored with each value. */
export interface BoxRecordAdapter<T> {
  readonly typeId: number;
  readonly typeName: string;
  /**
   * Asked of each value that is not null, a boolean, number, string or date; the first adapter
   * that says yes writes it.
   */
  handles(value: unknown): value is T;
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
}

/**
 * Appends values to a growing buffer. `length` counts the bytes written; the rest of the buffer is
 * spare room.
 */
export class BoxWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly adapters: readonly BoxRecordAdapter<unknown>[]) {}

  /**
   * A copy of the written part, so later writes do not change it.
   */
  get bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  writeByte(value: number): void {
    // A Uint8Array would silently wrap 256 to 0, so values out of range are refused.
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte: ${value}`);
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  /** Its length, then each element as a 32-bit integer. */
  writeIntList(list: readonly number[] | Uint8Array): void {
    this.writeUint32(list.length);
    for (const value of list) {
      // `setInt32` would wrap as well: 2 ** 31 would be stored as -(2 ** 31).
      if (!Number.isInteger(value) || value < -(2 ** 31) || value >= 2 ** 31) throw new RangeError(`Not a 32-bit integer: ${value}`);
      this.reserve(4);
      this.view.setInt32(this.length, value, true);
      this.length += 4;
    }
  }

  /**
   * Writes the tag, then the content. Undefined is stored as null and so reads back as null. Lists
   * recurse, and an adapter may call this for its own fields.
   */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(TAG.null);
    if (typeof value === 'boolean') {
      this.writeByte(TAG.bool);
      return this.writeByte(value ? 1 : 0);
    }
    if (typeof value === 'number') {
      this.writeByte(TAG.number);
      return this.writeFloat64(value);
    }
    if (typeof value === 'string') {
      this.writeByte(TAG.string);
      const utf8 = new TextEncoder().encode(value);
      // The length counts UTF-8 bytes, not characters: "ü" is stored with length 2. The reader
      // needs it to find the end of the text.
      this.writeUint32(utf8.length);
      return this.writeRaw(utf8);
    }
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) throw new RangeError('An invalid date cannot be stored');
      this.writeByte(TAG.dateTime);
      return this.writeFloat64(value.getTime());
    }
    // Looked up before the array check, so a record type that is itself an array keeps its type
    // id.
    const adapter = this.adapters.find((a) => a.handles(value));
    if (adapter) {
      this.writeByte(RECORD_TAG_BASE + adapter.typeId);
      return adapter.write(this, value);
    }
    if (Array.isArray(value)) {
      this.writeByte(TAG.list);
      this.writeUint32(value.length);
      for (const element of value) this.writeValue(element);
      return;
    }
    throw new TypeError(`No record adapter is registered for ${Object.prototype.toString.call(value)}`);
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  private writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  private writeRaw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    // Doubling keeps regrowth rare, and the second term covers a large write: with 60 of 64 bytes
    // used, 100 more give max(128, 160) = 160.
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.buffer);
    this.buffer = grown;
    // A DataView stays bound to the buffer it was made over, so the old one would write into the
    // discarded bytes.
    this.view = new DataView(grown.buffer);
  }
}

/**
 * Reads what BoxWriter wrote, in the same order, moving `offset` past each part.
 */
export class BoxReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapterFor: (typeId: number) => BoxRecordAdapter<unknown> | undefined,
  ) {
    // `bytes` may be a section of a larger buffer, so the view needs its offset and length.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.offset++]!;
  }

  readIntList(): number[] {
    const length = this.readUint32();
    // Checks the whole list first, so a damaged length fails before an array of that size is made.
    this.require(length * 4);
    const list = Array.from({ length }, (_, i) => this.view.getInt32(this.offset + i * 4, true));
    this.offset += length * 4;
    return list;
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case TAG.null:
        return null;
      case TAG.bool:
        return this.readByte() !== 0;
      case TAG.number:
        return this.readFloat64();
      case TAG.string: {
        const length = this.readUint32();
        this.require(length);
        // With `fatal`, malformed UTF-8 throws and is not replaced by substitute characters.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(this.bytes.subarray(this.offset, this.offset + length));
        this.offset += length;
        return text;
      }
      case TAG.dateTime:
        return new Date(this.readFloat64());
      case TAG.list:
        return Array.from({ length: this.readUint32() }, () => this.readValue());
      default: {
        // Tags 6 to 31 have no meaning here and mean the data cannot be read.
        if (tag < RECORD_TAG_BASE) throw new TypeError(`Unknown value tag ${tag}`);
        const adapter = this.adapterFor(tag - RECORD_TAG_BASE);
        if (!adapter) throw new TypeError(`No record adapter is registered for type id ${tag - RECORD_TAG_BASE}`);
        // No record length is stored, so the adapter must read exactly what its `write` wrote;
        // otherwise the next value starts at the wrong byte.
        return adapter.read(this);
      }
    }
  }

  private readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private readFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /**
   * Called before `offset` moves, so data that is cut short fails with one clear error.
   */
  private require(count: number): void {
    if (this.availableBytes < count) throw new RangeError('Not enough bytes available.');
  }
}
