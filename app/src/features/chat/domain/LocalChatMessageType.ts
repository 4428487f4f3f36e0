export type LocalChatMessageTypeName = 'initial' | 'text' | 'newIdentity' | 'cannotDecrypt' | 'wow';

/** The kind of a chat message; the index is what the box stores. */
export class LocalChatMessageType {
  static readonly initial = new LocalChatMessageType(0, 'initial');
  static readonly text = new LocalChatMessageType(1, 'text');
  /** A local notice that the partner's key changed. */
  static readonly newIdentity = new LocalChatMessageType(2, 'newIdentity');
  /** The placeholder of a received message that did not decrypt. */
  static readonly cannotDecrypt = new LocalChatMessageType(3, 'cannotDecrypt');
  static readonly wow = new LocalChatMessageType(4, 'wow');

  /** In declaration order: the position is the index. */
  static readonly values: readonly LocalChatMessageType[] = [
    LocalChatMessageType.initial,
    LocalChatMessageType.text,
    LocalChatMessageType.newIdentity,
    LocalChatMessageType.cannotDecrypt,
    LocalChatMessageType.wow,
  ];

  private constructor(
    readonly index: number,
    readonly name: LocalChatMessageTypeName,
  ) {}

  /** Every byte that is not a later kind reads as `initial`, as older stores wrote it. */
  static fromByte(byte: number): LocalChatMessageType {
    return byte >= 1 && byte <= 4 ? LocalChatMessageType.values[byte]! : LocalChatMessageType.initial;
  }

  /** Letter case counts; an unknown name is undefined. */
  static byName(name: string): LocalChatMessageType | undefined {
    return LocalChatMessageType.values.find((type) => type.name === name);
  }

  toString(): string {
    return this.name;
  }
}
