/** The install-attribution event types a configuration may name; only login and deleteAccount are produced. */
export class AppsflyerEventType {
  static readonly login = new AppsflyerEventType('login', 0);
  static readonly videoApproved = new AppsflyerEventType('videoApproved', 1);
  static readonly reEngage = new AppsflyerEventType('reEngage', 2);
  static readonly swipe = new AppsflyerEventType('swipe', 3);
  static readonly match = new AppsflyerEventType('match', 4);
  static readonly deleteAccount = new AppsflyerEventType('deleteAccount', 5);
  static readonly values: readonly AppsflyerEventType[] = [
    AppsflyerEventType.login,
    AppsflyerEventType.videoApproved,
    AppsflyerEventType.reEngage,
    AppsflyerEventType.swipe,
    AppsflyerEventType.match,
    AppsflyerEventType.deleteAccount,
  ];

  private constructor(
    readonly name: 'login' | 'videoApproved' | 'reEngage' | 'swipe' | 'match' | 'deleteAccount',
    readonly index: number,
  ) {}

  toString(): string {
    return `AppsflyerEventType.${this.name}`;
  }
}

/** One configured attribution event: sent under `name`, with `value` as its "af_price". */
export class AppsflyerEvent {
  constructor(
    readonly isActive: boolean,
    readonly name: string,
    readonly value: string,
  ) {}

  /** Fails on anything but {"isActive": yes/no, "name": text, "value": text}. */
  static fromJson(json: unknown): AppsflyerEvent {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(`An attribution event is not an object: ${JSON.stringify(json)}`);
    const { isActive, name, value } = json as Record<string, unknown>;
    if (typeof isActive !== 'boolean') throw new TypeError(`"isActive" is not a yes/no value: ${JSON.stringify(isActive)}`);
    if (typeof name !== 'string') throw new TypeError(`"name" is not a text: ${JSON.stringify(name)}`);
    if (typeof value !== 'string') throw new TypeError(`"value" is not a text: ${JSON.stringify(value)}`);
    return new AppsflyerEvent(isActive, name, value);
  }

  toJson(): { isActive: boolean; name: string; value: string } {
    return { isActive: this.isActive, name: this.name, value: this.value };
  }

  equals(other: unknown): boolean {
    return other instanceof AppsflyerEvent && other.isActive === this.isActive && other.name === this.name && other.value === this.value;
  }

  toString(): string {
    return `AppsflyerEvent(isActive: ${this.isActive}, name: ${this.name}, value: ${this.value})`;
  }
}

export type AppsflyerEventConfig = ReadonlyMap<AppsflyerEventType, AppsflyerEvent>;

/**
 * The configuration map in its own order; keys that name no type are skipped. One malformed entry
 * fails the whole map, so a half-read configuration never replaces a good one.
 */
export function appsflyerEventConfigFromJson(json: Record<string, unknown>): AppsflyerEventConfig {
  const config = new Map<AppsflyerEventType, AppsflyerEvent>();
  for (const [key, entry] of Object.entries(json)) {
    const type = AppsflyerEventType.values.find((candidate) => candidate.name === key);
    if (type) config.set(type, AppsflyerEvent.fromJson(entry));
  }
  return config;
}
